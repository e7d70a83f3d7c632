import { WebAudioFileSystem } from '../../platform/audio-files/web.ts';
import { WebAudioHttp } from '../../platform/audio-http/web.ts';
import { appAudioSources } from '../../platform/audio-responder/audioSourceRegistry.ts';
import { defineProvider } from '../providers/provider.ts';
import type { AudioCacheService } from './audioCacheService.ts';
import { OnDiskAudioCache } from './cache/onDiskAudioCache.ts';

// The app's one audio cache, alive for the whole run and never part of the customer scope: the session store
// clears it, and its own folders keep one customer's audio apart from the next. Its storage worker starts on
// first use.
export const appAudioCacheProvider = defineProvider<AudioCacheService>(
  'appAudioCacheProvider',
  () => new OnDiskAudioCache({ files: new WebAudioFileSystem(), http: new WebAudioHttp(), sources: appAudioSources }),
);
