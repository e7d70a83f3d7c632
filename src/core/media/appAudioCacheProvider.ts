import { defineProvider } from '../providers/provider.ts';
import type { AudioCacheService } from './audioCacheService.ts';

// The app has no audio cache until playback exists; clearing it is then a no-op.
export const appAudioCacheProvider = defineProvider<AudioCacheService>('appAudioCacheProvider', () => ({
  clear: async () => {},
}));
