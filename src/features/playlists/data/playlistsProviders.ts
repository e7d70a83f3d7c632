/*
 * Wires the playlists repository into the container and exposes its list as a query that makes one
 * attempt per fetch.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '../../../core/network/apiClientProvider.ts';
import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { defineProvider } from '../../../core/providers/provider.ts';
import { PlaylistsRepository } from './playlistsRepository.ts';

/**
 * The repository receives a function that reads the API client, not the client itself, so creating
 * the repository does not yet read it.
 */
export const playlistsRepositoryProvider = defineProvider(
  'playlistsRepositoryProvider',
  (container) => new PlaylistsRepository(() => container.read(apiClientProvider)),
);

/** The customer's playlists; every change of playlists invalidates it. */
export function playlistsProvider(container: AppContainer) {
  return queryOptions({
    queryKey: ['playlistsProvider'] as const,
    queryFn: () => container.read(playlistsRepositoryProvider).loadPlaylists(),
    retry: false,
  });
}
