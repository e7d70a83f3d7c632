import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { earlySongsPageProvider, songsPageSize } from './songsPage.ts';
import { songFollowUpProvider, songsRepositoryProvider } from './songsRepositoryProvider.ts';

/** One library page; compared by value. */
export interface SongsPageKey {
  /** "" for all songs. */
  readonly creationKind: string;
  readonly pageIndex: number;
  /** As typed. */
  readonly query: string;
  /** "" for all. */
  readonly status: string;
}

export const songsPageRoot = queryRoot('songsPageProvider');

export function songsPageProvider(container: AppContainer, key: SongsPageKey) {
  const page: SongsPageKey = { creationKind: key.creationKind, pageIndex: key.pageIndex, query: key.query, status: key.status };
  return queryOptions({
    queryKey: [...songsPageRoot, page] as const,
    queryFn: ({ queryKey }) =>
      container.read(songFollowUpProvider).load(
        queryKey,
        () =>
          container.read(songsRepositoryProvider).loadSongsPage(
            songsPageSize,
            { offset: page.pageIndex * songsPageSize, query: page.query, status: page.status, creationKind: page.creationKind },
            // The start may have asked for this page already.
            container.read(earlySongsPageProvider).take(page) ?? undefined,
          ),
        (result) => result.items,
      ),
    retry: false,
  });
}

/** Every page of every filter, the shown one and those kept for going back. */
export function invalidateSongsPages(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: songsPageRoot });
}
