/** The per-customer audio cache, as the core and the library use it. */
export interface AudioCacheService {
  /**
   * The scope generation: raised by every `cancelPending`. A reader compares it before and after a wait to
   * learn whether the customer changed meanwhile.
   */
  readonly generation: number;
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
