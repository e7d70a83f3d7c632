import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '../../../core/network/apiClientProvider.ts';
import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { futureProviderRetry } from '../../../core/providers/futureProviderRetry.ts';
import { defineProvider } from '../../../core/providers/provider.ts';
import { BalanceHistoryRepository } from './balanceHistoryRepository.ts';

export const balanceHistoryRepositoryProvider = defineProvider(
  'balanceHistoryRepositoryProvider',
  (container) => new BalanceHistoryRepository(() => container.read(apiClientProvider)),
);

/** Which page of which filter; requests with equal texts are the same page. */
export interface BalanceHistoryRequest {
  readonly cursor: string;
  readonly direction: string;
  readonly operationType: string;
}

/**
 * One page of the ledger. It lives while a screen watches it and is asked for again when watched anew;
 * part of the customer scope.
 */
export function balanceHistoryPageProvider(container: AppContainer, request: BalanceHistoryRequest) {
  const { cursor, direction, operationType } = request;
  return queryOptions({
    queryKey: ['balanceHistoryPageProvider', cursor, direction, operationType] as const,
    queryFn: () => container.read(balanceHistoryRepositoryProvider).loadPage(cursor, direction, operationType),
    ...futureProviderRetry,
    gcTime: 0,
  });
}
