/*
 * Builds the query options for one song, keyed by its id under a shared root so that all details
 * can be invalidated together.
 */
import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { songFollowUpProvider, songsRepositoryProvider } from './songsRepositoryProvider.ts';

export const songDetailRoot = queryRoot('songDetailProvider');

export function songDetailProvider(container: AppContainer, songId: number) {
  return queryOptions({
    queryKey: [...songDetailRoot, songId] as const,
    // Loading through the follow-up lets it schedule re-reads under this same key; the single song
    // is wrapped as a list for its check.
    queryFn: ({ queryKey }) =>
      container.read(songFollowUpProvider).load(
        queryKey,
        () => container.read(songsRepositoryProvider).loadSong(songId),
        (song) => [song],
      ),
    retry: false,
  });
}
