import { carriesUserInfo } from '#core/domain/webAddress.ts';
import { isJsonObject, JsonFormatError, readList, readObject, readOptionalInt, readString, type JsonObject } from '#core/domain/json.ts';
import type { PagedResult } from '#core/domain/pagedResult.ts';
import type { AudioCacheService } from '#core/media/audioCacheService.ts';
import { audioScopeChanged, invalidAudioFile, unsafeAudioUrl } from '#core/media/audioErrors.ts';
import { loadAudioMediaAccess, type MediaAccessApi } from '#core/media/audioMediaAccess.ts';
import { isFileOfKey } from '#core/media/cache/audioCacheKey.ts';
import type { QueryParameters } from '#core/network/apiClient.ts';
import { ApiException } from '#core/network/apiException.ts';
import { SongSummary } from '../domain/songSummary.ts';
import type { GrantFileFetcher } from './grantFileFetcher.ts';
import { songsPagePath, songsPageQuery, type SongsPageQuery } from './songsPage.ts';

/** The part of the service client that the songs calls use. */
export interface SongsApi extends MediaAccessApi {
  get(path: string, options?: { query?: QueryParameters }): Promise<JsonObject>;
  post(path: string, options?: { data?: JsonObject }): Promise<JsonObject>;
  delete(path: string): Promise<JsonObject>;
  authenticatedBytes(link: string): Promise<Uint8Array>;
}

export interface SongsRepositoryOptions {
  /** Read at every call, so a rebuilt client is picked up. */
  readonly api: () => SongsApi;
  readonly audioCache: () => AudioCacheService;
  /** Scheme, host and port of the service: download links must be on it. */
  readonly serviceOrigin: string;
  readonly fetchGrantFile: GrantFileFetcher;
}

const downloadPath = /\/songs\/(\d+)\/(?:versions\/(\d+)\/)?download\/$/;

function songOf(answer: JsonObject): SongSummary {
  const song = readObject(answer, 'song');
  if (!song) throw new JsonFormatError('invalid_song');
  return SongSummary.fromJson(song);
}

/** A "songs/" answer as a page of `limit` from `offset`, which stand in for the answer's own when it has none. */
export function songsPageOf(answer: JsonObject, limit: number, offset: number): PagedResult<SongSummary> {
  const items = Object.freeze(
    readList(answer, 'songs')
      .filter(isJsonObject)
      .map((json) => SongSummary.fromJson(json)),
  );
  return Object.freeze({
    items,
    count: readOptionalInt(answer, 'count') ?? items.length,
    limit: readOptionalInt(answer, 'limit') ?? limit,
    offset: readOptionalInt(answer, 'offset') ?? offset,
  });
}

/** The customer's songs on the service: lists, one song, lyrics, the version choice, unlocks, deletions, files. */
export class SongsRepository {
  private readonly options: SongsRepositoryOptions;

  constructor(options: SongsRepositoryOptions) {
    this.options = options;
  }

  private get api(): SongsApi {
    return this.options.api();
  }

  async loadSong(songId: number): Promise<SongSummary> {
    return songOf(await this.api.get(`songs/${songId}/`));
  }

  async loadSongs(): Promise<readonly SongSummary[]> {
    return (await this.loadSongsPage(100)).items;
  }

  async loadSongsPage(limit: number, page: SongsPageQuery = {}): Promise<PagedResult<SongSummary>> {
    return songsPageOf(await this.api.get(songsPagePath, { query: songsPageQuery(limit, page) }), limit, page.offset ?? 0);
  }

  async loadLyrics(songId: number): Promise<string> {
    return readString(await this.api.get(`songs/${songId}/lyrics/`), 'lyrics');
  }

  async selectVersion(songId: number, versionId: number): Promise<SongSummary> {
    return songOf(await this.api.post(`songs/${songId}/version/`, { data: { version_id: versionId } }));
  }

  async unlockDemo(songId: number): Promise<void> {
    await this.api.post(`songs/${songId}/unlock-demo/`);
  }

  /** Deletes the recording the customer sees: its version, or the original when it has none. */
  async deleteRecording(song: SongSummary): Promise<void> {
    await this.api.delete(`songs/${song.id}/recordings/${song.activeVersionId ?? 'original'}/`);
  }

  /**
   * The bytes of a recording behind its download link. The service's own download links go through a
   * media-access grant (and the audio cache); others are fetched with the customer's token. Never returns
   * bytes fetched for a customer who has left meanwhile.
   */
  async downloadSong(link: string): Promise<Uint8Array> {
    const resolved = this.resolveOwnLink(link);
    const match = downloadPath.exec(resolved.pathname);
    const api = this.api;
    if (!match) return api.authenticatedBytes(link);
    const cache = this.options.audioCache();
    // The customer's scope, not the player's queue: a queue load meanwhile must not cost the save.
    const scope = cache.scopeGeneration;
    const assertSameScope = () => {
      if (cache.scopeGeneration !== scope) throw audioScopeChanged();
    };
    const songId = Number(match[1]);
    const versionId = match[2] === undefined ? null : Number(match[2]);
    let grant;
    try {
      grant = await loadAudioMediaAccess(api, songId, versionId, { action: 'download' });
    } catch (error) {
      if (error instanceof ApiException && (error.status === 404 || error.status === 501)) {
        assertSameScope();
        return api.authenticatedBytes(link);
      }
      throw error;
    }
    assertSameScope();
    const cached = await cache.cachedBytes(grant.cacheKey, grant.customerId, grant.sizeBytes);
    assertSameScope();
    if (cached) return cached;
    const bytes = await this.options.fetchGrantFile(grant.url);
    assertSameScope();
    // The grant's key is the file's SHA-256: a file changed on the way is never saved as the recording.
    if (!bytes || bytes.length !== grant.sizeBytes || !isFileOfKey(bytes, grant.cacheKey)) throw invalidAudioFile();
    return bytes;
  }

  /** The link resolved against the service; anything off its origin (or with user information) is refused. */
  private resolveOwnLink(link: string): URL {
    const origin = new URL(this.options.serviceOrigin);
    let resolved: URL;
    try {
      resolved = new URL(link, origin);
    } catch {
      throw unsafeAudioUrl();
    }
    const web = resolved.protocol === 'https:' || resolved.protocol === 'http:';
    if (!web || resolved.origin !== origin.origin || carriesUserInfo(resolved, link)) throw unsafeAudioUrl();
    return resolved;
  }
}
