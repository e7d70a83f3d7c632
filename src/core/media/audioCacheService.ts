import type { AudioByteSource } from './cache/audioByteSource.ts';

/** The per-customer audio cache, as the core, the library and the player use it. */
export interface AudioCacheService {
  /**
   * Raised by every `cancelPending` (every queue load, a sign-out): sources handed out before refuse further
   * requests. The player's own sources compare it.
   */
  readonly generation: number;
  /**
   * Raised only when the cache is cleared or its customer changes. A save to a folder compares it before and
   * after its waits, so that a queue load meanwhile does not cost the save.
   */
  readonly scopeGeneration: number;
  /**
   * A byte-range source of the service's file: the cached file, a download that plays while it arrives, or an
   * uncached stream. `url` yields the file's current https address for the next connection.
   */
  source<Tag>(
    cacheKey: string,
    customerId: number,
    etag: string,
    sizeBytes: number,
    url: () => Promise<URL>,
    tag: Tag,
  ): Promise<AudioByteSource<Tag>>;
  /**
   * The complete cached file of a grant's cache key when its length is `sizeBytes`, else null; never downloads.
   * Waits for a running download of that key first.
   */
  cachedBytes(cacheKey: string, customerId: number, sizeBytes: number): Promise<Uint8Array | null>;
  /** Stops every download and range request at once and raises the generation. */
  cancelPending(): void;
  /** `cancelPending`, then deletes every cached file; never fails. */
  clear(): Promise<void>;
}
