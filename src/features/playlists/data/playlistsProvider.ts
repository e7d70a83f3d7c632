/*
 * Defines the cached playlists query and its invalidation around one shared key, so a change of
 * playlists reaches the query that read them. The repository is taken from the container when a
 * fetch runs.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { playlistsRepositoryProvider } from './playlistsRepositoryProvider.ts';

export const playlistsRoot = queryRoot('playlistsProvider');

/** The customer's playlists; every change of playlists invalidates it. */
export function playlistsProvider(container: AppContainer) {
  return queryOptions({
    queryKey: playlistsRoot,
    queryFn: () => container.read(playlistsRepositoryProvider).loadPlaylists(),
    retry: false,
  });
}

/**
 * The promise settles after active queries have refetched, so awaiting it waits for that reload.
 */
export function invalidatePlaylists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: playlistsRoot });
}
