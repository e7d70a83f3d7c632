import type { JsonObject } from '#core/domain/json.ts';
import { AudioHost, hostedFile, makeCache, settle, type HostedFile } from '#core/media/testing/audioCacheFixture.ts';
import { appAudioCacheProvider } from '#core/media/appAudioCacheProvider.ts';
import { ApiException } from '#core/network/apiException.ts';
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import type { Provider } from '#core/providers/provider.ts';
import { MemoryAudioPlayer } from '#platform/audio-player/memory.ts';
import { mediaServiceProvider } from '#platform/media-service/mediaServiceProvider.ts';
import { RecordingMediaService } from '#platform/media-service/recording.ts';
import { MemoryPreferences } from '#platform/preferences/memory.ts';
import { preferencesProvider } from '#platform/preferences/preferencesProvider.ts';
import { SongSummary } from '../../songs/domain/songSummary.ts';
import type { PlaybackMediaItem } from '../domain/playbackMediaItem.ts';
import { appAudioPlayerFactoryProvider } from '../application/appAudioPlayerFactoryProvider.ts';
import { AppPlayerController } from '../application/appPlayerController.ts';
import { AppPlayerSession } from '../application/appPlayerSession.ts';
import type { PlayerApi } from '../application/playerEnvironment.ts';

// Shared by the player's unit tests: the real session over the memory player, the real cache over memory
// storage and a scripted file host, and a service client whose grants and tokens a test scripts.

export const serviceOrigin = 'https://svc.example';

export type GrantReply = HostedFile | ApiException | Error | (() => HostedFile | ApiException | Error);

/** A ready song on the service: its stream link is relative, so it plays through the cache. */
export function ready(id: number, json: JsonObject = {}): SongSummary {
  return SongSummary.fromJson({
    id,
    title: `Песня ${id}`, // untranslated: test data
    audio_available: true,
    links: { stream: `/api/app/songs/${id}/stream/`, cover: `/api/app/songs/${id}/cover/` },
    duration_seconds: 100,
    style: { genre: 'Поп', vocal_type: 'Женский' }, // untranslated: test data
    ...json,
  });
}

export const notFound = () => new ApiException('media_access_not_available', 'Для этой записи нет доступа к файлу.', 404); // untranslated: test data

/** A service client whose grants come from a table by media-access path ("songs/1/", "songs/2/versions/5/"). */
export class FakePlayerApi implements PlayerApi {
  readonly grants = new Map<string, GrantReply>();
  readonly calls: string[] = [];
  token: string | Error = 't';
  /** Milliseconds from now a grant stays valid. */
  grantLifetimeMs = 600_000;
  bytes = new Map<string, Uint8Array>();
  /** The grant of a path the table does not name. */
  fallback: (key: string) => GrantReply | undefined = () => undefined;
  private tokenGate: Promise<void> | null = null;

  async validAccessToken(): Promise<string> {
    this.calls.push('token');
    if (this.tokenGate) await this.tokenGate;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  /** Holds every token request until the answer is called. */
  holdToken(): () => void {
    let release!: () => void;
    this.tokenGate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.tokenGate = null;
      release();
    };
  }

  async get(path: string): Promise<JsonObject> {
    this.calls.push(path);
    const key = path.replace(/media-access\/$/, '');
    const found = this.grants.get(key) ?? this.fallback(key);
    const reply = typeof found === 'function' ? found() : found;
    if (!reply) throw notFound();
    if (reply instanceof Error) throw reply;
    return {
      media: {
        url: reply.url.href,
        stream_redirect_url: reply.url.href,
        customer_id: 7,
        cache_key: reply.key,
        size_bytes: reply.bytes.length,
        etag: reply.etag,
        expires_at: new Date(Date.now() + this.grantLifetimeMs).toISOString(),
      },
    };
  }

  async authenticatedBytes(link: string): Promise<Uint8Array> {
    this.calls.push(`bytes ${link}`);
    const bytes = this.bytes.get(link);
    if (!bytes) throw new ApiException('request_failed', 'Не удалось выполнить запрос.', 500);
    return bytes;
  }
}

export function playerHarness(options: { durationOf?: (item: PlaybackMediaItem | null) => number | null } = {}) {
  const host = new AudioHost();
  const { cache } = makeCache({ host });
  const api = new FakePlayerApi();
  const media = new RecordingMediaService();
  const failures: unknown[] = [];
  let memory!: MemoryAudioPlayer<PlaybackMediaItem>;
  const createPlayer = () => {
    memory = new MemoryAudioPlayer<PlaybackMediaItem>(
      options.durationOf ? { durationOf: (source) => options.durationOf!(source.tag) } : {},
    );
    return memory;
  };
  const controller = new AppPlayerController(
    (publish, reportFailure) =>
      new AppPlayerSession(
        { createPlayer, api: () => api, cache: () => cache, serviceOrigin, translate: () => (text) => `«${text}»`, media: () => media },
        publish,
        reportFailure,
      ),
  );
  controller.onPlaybackFailed((error) => failures.push(error));
  // Every song has a file unless a test says otherwise.
  let seed = 0;
  api.fallback = (key) => {
    const file = host.add(hostedFile(++seed * 7919, 40_000));
    api.grants.set(key, file);
    return file;
  };

  /** Puts a file on the host and grants it for the song (or its version). */
  const host_ = (songId: number, options: { versionId?: number; seed?: number; size?: number } = {}): HostedFile => {
    const file = host.add(hostedFile(options.seed ?? songId * 100 + (options.versionId ?? 0), options.size ?? 40_000));
    api.grants.set(`songs/${songId}/${options.versionId === undefined ? '' : `versions/${options.versionId}/`}`, file);
    return file;
  };

  return {
    controller,
    player: () => memory,
    cache,
    host,
    api,
    media,
    failures,
    hostSong: host_,
    ids: () => controller.state.queue.map((song) => song.id),
    /** Lets the reads, downloads and streams under way go on. */
    settle: async () => {
      await settle();
      await memory.settled();
      await settle();
    },
  };
}

export type PlayerHarness = ReturnType<typeof playerHarness>;

/**
 * Container overrides that give the app's player the memory player, the cache over memory storage, a service
 * client whose grants always have a file, and a recording media service.
 */
export function memoryPlayerOverrides() {
  const host = new AudioHost();
  const { cache } = makeCache({ host });
  const api = new FakePlayerApi();
  let seed = 0;
  api.fallback = (key) => {
    const file = host.add(hostedFile(++seed * 104_729, 20_000));
    api.grants.set(key, file);
    return file;
  };
  const players: Array<MemoryAudioPlayer<PlaybackMediaItem>> = [];
  const createPlayer = () => {
    const player = new MemoryAudioPlayer<PlaybackMediaItem>();
    players.push(player);
    return player;
  };
  const overrides: ReadonlyArray<readonly [Provider<unknown>, unknown]> = [
    [appAudioPlayerFactoryProvider, createPlayer],
    [apiClientProvider, api],
    [appAudioCacheProvider, cache],
    [mediaServiceProvider, new RecordingMediaService()],
    [preferencesProvider, new MemoryPreferences()],
  ];
  return { overrides, players, api, cache };
}
