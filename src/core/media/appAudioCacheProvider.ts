import { defineProvider } from '../providers/provider.ts';
import type { AudioCacheService } from './audioCacheService.ts';
import { NoAudioCache } from './noAudioCache.ts';

// The app's one audio cache, alive for the whole run; it stays empty until playback fills it.
export const appAudioCacheProvider = defineProvider<AudioCacheService>('appAudioCacheProvider', () => new NoAudioCache());
