/*
 * Binds the repository to the shared API client, which is read inside the closure at each call
 * rather than once.
 */
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { VoiceSongRepository } from './voiceSongRepository.ts';

export const voiceSongRepositoryProvider = defineProvider(
  'voiceSongRepositoryProvider',
  (container) => new VoiceSongRepository(() => container.read(apiClientProvider)),
);
