import { carriesUserInfo } from '#core/domain/webAddress.ts';
import { AudioStateError, audioScopeChanged } from '#core/media/audioErrors.ts';
import type { AudioCacheService } from '#core/media/audioCacheService.ts';
import { loadAudioMediaAccess, type AudioMediaAccess, type MediaAccessApi } from '#core/media/audioMediaAccess.ts';
import { BytesAudioSource } from '#core/media/cache/bytesAudioSource.ts';
import { DeferredAudioSource } from '#core/media/cache/deferredAudioSource.ts';
import { ApiException } from '#core/network/apiException.ts';
import { uuidV4 } from '#platform/crypto/uuid.ts';
import { markPlayback } from '#platform/audio-player/playbackMarks.ts';
import type { PlayerSource } from '#platform/audio-player/port.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import type { PlaybackMediaItem } from '../domain/playbackMediaItem.ts';
import { grantRenewalMarginMs } from './grantRenewalMargin.ts';
import type { HeldGrants } from './heldGrants.ts';

/** What the service client offers the player's sources. */
export interface PlayerSourceApi extends MediaAccessApi {
  authenticatedBytes(link: string): Promise<Uint8Array>;
}

export interface PlayerSourceContext {
  readonly api: PlayerSourceApi;
  readonly cache: AudioCacheService;
  readonly serviceOrigin: string;
  readonly isDisposed: () => boolean;
  /** The session's grants still valid, asked before the service is. */
  readonly grants?: HeldGrants;
}

export const audioRecordingChanged = () => new AudioStateError('audio_recording_changed');

const noGrant = (error: unknown) => error instanceof ApiException && (error.status === 404 || error.status === 501);

/**
 * The song's stream link as an address: a link without a scheme is taken on the service's origin; one that
 * names a user is none.
 */
export function streamAddress(song: SongSummary, serviceOrigin: string): URL | null {
  let url: URL;
  try {
    url = new URL(song.streamUrl.trim(), `${serviceOrigin}/`);
  } catch {
    return null;
  }
  return carriesUserInfo(url, song.streamUrl) ? null : url;
}

/** True when the song's file is the service's own and plays through the audio cache. */
export function isServiceFile(song: SongSummary, serviceOrigin: string): boolean {
  const url = streamAddress(song, serviceOrigin);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === new URL(serviceOrigin).origin;
}

/**
 * The player's source of a song. The service's own file is read through the audio cache, asking for its grant
 * only when the player first reads; any other link the player streams by itself.
 */
export function playerSourceOf(song: SongSummary, item: PlaybackMediaItem, context: PlayerSourceContext): PlayerSource<PlaybackMediaItem> {
  if (!isServiceFile(song, context.serviceOrigin)) {
    // A link that is no address, or names a user, is never handed to the element: it fails as a song that cannot play.
    return { kind: 'progressive', id: uuidV4(), tag: item, url: streamAddress(song, context.serviceOrigin)?.href ?? 'about:invalid' };
  }
  const { api, cache } = context;
  const generation = cache.generation;
  const checkScope = () => {
    if (context.isDisposed() || cache.generation !== generation) throw audioScopeChanged();
  };
  const inScope = () => {
    try {
      checkScope();
      return true;
    } catch {
      return false;
    }
  };
  const recording = song.playbackId;
  const loadGrant = async () => {
    const fresh = await loadAudioMediaAccess(api, song.id, song.selectedVersion?.id ?? null, { action: 'stream' });
    context.grants?.keep(recording, fresh);
    return fresh;
  };
  const wholeFile = async () => {
    checkScope();
    const bytes = await api.authenticatedBytes(song.streamUrl);
    checkScope();
    return bytes;
  };
  let grant: AudioMediaAccess | null = null;

  /** The file's address for the next connection, renewing a grant that is about to expire (or, with `renew`, at once). */
  const address = async (renew = false): Promise<URL> => {
    checkScope();
    if (!grant) throw audioScopeChanged();
    if (renew || grant.expiresAt.getTime() < Date.now() + grantRenewalMarginMs) {
      const fresh = await loadGrant();
      checkScope();
      if (fresh.cacheKey !== grant.cacheKey) {
        context.grants?.drop(recording);
        throw audioRecordingChanged();
      }
      grant = fresh;
    }
    return grant.url;
  };

  const bytes = new DeferredAudioSource<PlaybackMediaItem>(async () => {
    checkScope();
    try {
      grant = context.grants?.fresh(recording) ?? null;
      if (!grant) {
        markPlayback('grant-asked');
        grant = await loadGrant();
        markPlayback('grant-answered');
      }
    } catch (error) {
      if (context.isDisposed()) throw audioScopeChanged();
      if (!noGrant(error)) throw error;
      checkScope();
      return new BytesAudioSource({ tag: item, isValid: inScope, fetch: wholeFile });
    }
    if (context.isDisposed() || cache.generation !== generation) throw audioScopeChanged();
    markPlayback('cache-asked');
    const source = await cache.source(grant.cacheKey, grant.customerId, grant.etag, grant.sizeBytes, address, item);
    markPlayback('cache-answered');
    return source;
  }, item);

  // Where the element cannot read the cache's ranges: the grant's own address, or the whole file in memory.
  const direct = async (options: { readonly renew?: boolean } = {}): Promise<string> => {
    checkScope();
    try {
      grant ??= context.grants?.fresh(recording) ?? null;
      if (!grant) {
        grant = await loadGrant();
        return (await address()).href;
      }
      return (await address(options.renew)).href;
    } catch (error) {
      if (!noGrant(error)) throw error;
      return URL.createObjectURL(new Blob([(await wholeFile()) as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
    }
  };

  return { kind: 'byteRange', id: bytes.id, tag: item, bytes, direct };
}
