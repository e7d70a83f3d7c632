import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { JsonObject } from '#core/domain/json.ts';
import type { PagedResult } from '#core/domain/pagedResult.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { earlySongsPageProvider, songsPageFilters, songsPageSize } from './songsPage.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { songsPageOf } from './songsRepository.ts';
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

// The start's answer parsed once, so the page shown from it and the page its load gives are the same object;
// an answer that is no page is kept as its error, for the load to fail with.
const earlyPages = new WeakMap<JsonObject, { page: PagedResult<SongSummary> } | { error: unknown }>();

function earlyPageOf(answer: JsonObject, page: SongsPageKey): { page: PagedResult<SongSummary> } | { error: unknown } {
  let parsed = earlyPages.get(answer);
  if (!parsed) {
    try {
      parsed = { page: songsPageOf(answer, songsPageSize, page.pageIndex * songsPageSize) };
    } catch (error) {
      parsed = { error };
    }
    earlyPages.set(answer, parsed);
  }
  return parsed;
}

export function songsPageProvider(container: AppContainer, key: SongsPageKey) {
  const page: SongsPageKey = { creationKind: key.creationKind, pageIndex: key.pageIndex, query: key.query, status: key.status };
  const queryKey = [...songsPageRoot, page] as const;
  return queryOptions<PagedResult<SongSummary>, Error, PagedResult<SongSummary>, typeof queryKey>({
    queryKey,
    queryFn: (context) =>
      container.read(songFollowUpProvider).load(
        context.queryKey,
        () => {
          // The start may have asked for this page already.
          const sent = container.read(earlySongsPageProvider).take(page);
          return sent
            ? sent.then((answer) => {
                const parsed = earlyPageOf(answer, page);
                if ('error' in parsed) throw parsed.error;
                return parsed.page;
              })
            : container.read(songsRepositoryProvider).loadSongsPage(songsPageSize, songsPageFilters(page));
        },
        (result) => result.items,
      ),
    // With the start's answer in, the page shows in its first frame; its load then takes that same answer.
    placeholderData: () => {
      const answer = container.read(earlySongsPageProvider).arrived(page);
      const parsed = answer ? earlyPageOf(answer, page) : null;
      return parsed && 'page' in parsed ? parsed.page : undefined;
    },
    retry: false,
  });
}

/** Every page of every filter, the shown one and those kept for going back. */
export function invalidateSongsPages(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: songsPageRoot });
}
