import type { AudioCacheService } from './audioCacheService.ts';

/** The cache until playback fills one: holds no bytes, but its generation moves as a real one's does. */
export class NoAudioCache implements AudioCacheService {
  private currentGeneration = 0;

  get generation(): number {
    return this.currentGeneration;
  }

  async cachedBytes(_cacheKey: string, _customerId: number, _sizeBytes: number): Promise<Uint8Array | null> {
    return null;
  }

  cancelPending(): void {
    this.currentGeneration += 1;
  }

  async clear(): Promise<void> {
    this.cancelPending();
  }
}
