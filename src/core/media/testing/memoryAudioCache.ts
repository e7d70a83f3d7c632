import { MemoryAudioFileSystem } from '#platform/audio-files/memory.ts';
import { MemoryAudioHttp } from '#platform/audio-http/memory.ts';
import { OnDiskAudioCache } from '../cache/onDiskAudioCache.ts';

/** The real cache over memory storage and a host that has no files, for the tests of its callers. */
export function memoryAudioCacheOptions() {
  return { files: new MemoryAudioFileSystem(), http: new MemoryAudioHttp() };
}

export function memoryAudioCache(): OnDiskAudioCache {
  return new OnDiskAudioCache(memoryAudioCacheOptions());
}
