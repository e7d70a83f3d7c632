/** What the core needs of the per-customer audio cache: emptying it when a session ends. */
export interface AudioCacheService {
  /** Cancels running downloads and deletes the cache; never fails. */
  clear(): Promise<void>;
}
