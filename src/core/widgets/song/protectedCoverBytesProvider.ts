import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '../../network/apiClientProvider.ts';
import { lingeringSignal } from '../../network/lingeringSignal.ts';
import type { AppContainer } from '../../providers/appContainer.ts';
import { queryRoot } from '../../providers/queryRoot.ts';

/** Cover pictures are kept this long after their last viewer, so scrolling back does not download again. */
export const coverBytesKeepMs = 300_000;

/**
 * How long a cover nobody shows any more may still download before it is abandoned. A healthy one is done by
 * then and keeps its connection (over HTTP/1.1 an abandoned answer costs the connection, and the next page's
 * request a new one); a stalled one gives its connection back to the requests that are wanted.
 */
export const coverAbandonAfterMs = 1_000;

export const protectedCoverBytesRoot = queryRoot('protectedCoverBytesProvider');

/**
 * The bytes of a cover, fetched with the customer's token. The client accepts only links on the
 * service's own origin, so a foreign link fails without a request. The query hands its signal on, so a
 * download whose last viewer left (a row paged away) is cancelled rather than finished for nobody.
 */
export function protectedCoverBytesProvider(container: AppContainer, reference: string) {
  return queryOptions({
    queryKey: [...protectedCoverBytesRoot, reference] as const,
    queryFn: ({ signal }) =>
      container.read(apiClientProvider).authenticatedBytes(reference, { signal: lingeringSignal(signal, coverAbandonAfterMs) }),
    staleTime: Infinity,
    gcTime: coverBytesKeepMs,
    retry: false,
  });
}
