/*
 * Builds the query for the customer's song list: the follow-up object runs the repository load and
 * gets the whole result as its list of songs.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { songFollowUpProvider, songsRepositoryProvider } from './songsRepositoryProvider.ts';

export const songsRoot = queryRoot('songsProvider');

/** The customer's first songs, up to 100. */
export function songsProvider(container: AppContainer) {
  return queryOptions({
    queryKey: songsRoot,
    queryFn: ({ queryKey }) =>
      container.read(songFollowUpProvider).load(
        queryKey,
        () => container.read(songsRepositoryProvider).loadSongs(),
        (songs) => songs,
      ),
    retry: false,
  });
}

export function invalidateSongs(client: QueryClient): Promise<void> {
  // With exact, only the entry under this very key goes stale, not longer keys that begin with it.
  return client.invalidateQueries({ queryKey: songsRoot, exact: true });
}
