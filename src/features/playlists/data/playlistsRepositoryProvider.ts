/*
 * Builds the playlists repository over a getter, so the client provider is read on each request
 * and not once here.
 */
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { PlaylistsRepository } from './playlistsRepository.ts';

export const playlistsRepositoryProvider = defineProvider(
  'playlistsRepositoryProvider',
  (container) => new PlaylistsRepository(() => container.read(apiClientProvider)),
);
