/*
 * Describes the query for one page of the payment history: the page index ends the cache key, so
 * each page is cached apart, and times the page size it is the offset asked of the repository.
 */
import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { futureProviderRetry } from '#core/providers/futureProviderRetry.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { paymentsPageSize } from './paymentsRepository.ts';
import { paymentsRepositoryProvider } from './paymentsRepositoryProvider.ts';

export const paymentsHistoryRoot = queryRoot('paymentsHistoryProvider');

/** One page of the payment history, by page index from 0; part of the customer scope. */
export function paymentsHistoryProvider(container: AppContainer, pageIndex: number) {
  return queryOptions({
    queryKey: [...paymentsHistoryRoot, pageIndex] as const,
    // With a page size of 10, page index 3 asks for offset 30.
    queryFn: () => container.read(paymentsRepositoryProvider).loadPaymentsPage(pageIndex * paymentsPageSize),
    ...futureProviderRetry,
  });
}
