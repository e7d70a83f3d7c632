/*
 * Registers the songs repository and the follow-up object with the app container; the repository
 * gets its collaborators from here, and the follow-up object is disposed through the callback
 * given with it.
 */
import { appEnvironment } from '#core/config/appEnvironment.ts';
import { appAudioCacheProvider } from '#core/media/appAudioCacheProvider.ts';
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { createGrantFileFetcher } from './grantFileFetcher.ts';
import { SongFollowUp } from './songFollowUp.ts';
import { SongsRepository } from './songsRepository.ts';

export const songsRepositoryProvider = defineProvider(
  'songsRepositoryProvider',
  (container) =>
    new SongsRepository({
      // Functions rather than values, so client and cache are looked up when a call needs them,
      // not when the repository is built.
      api: () => container.read(apiClientProvider),
      audioCache: () => container.read(appAudioCacheProvider),
      serviceOrigin: appEnvironment.serviceOrigin,
      fetchGrantFile: createGrantFileFetcher(),
    }),
);

/** The follow-up timers of the song providers; they go with the queries they follow. */
export const songFollowUpProvider = defineProvider(
  'songFollowUpProvider',
  (container) => new SongFollowUp(container.queryClient),
  (followUp) => followUp.dispose(),
);
