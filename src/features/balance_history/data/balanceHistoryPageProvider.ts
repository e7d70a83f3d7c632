import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { futureProviderRetry } from '#core/providers/futureProviderRetry.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { balanceHistoryRepositoryProvider } from './balanceHistoryRepositoryProvider.ts';

/** Which page of which filter; requests with equal texts are the same page. */
export interface BalanceHistoryRequest {
  readonly cursor: string;
  readonly direction: string;
  readonly operationType: string;
}

export const balanceHistoryPageRoot = queryRoot('balanceHistoryPageProvider');

/**
 * One page of the ledger. It lives while a screen watches it and is asked for again when watched anew;
 * part of the customer scope.
 */
export function balanceHistoryPageProvider(container: AppContainer, request: BalanceHistoryRequest) {
  const { cursor, direction, operationType } = request;
  return queryOptions({
    queryKey: [...balanceHistoryPageRoot, cursor, direction, operationType] as const,
    queryFn: () => container.read(balanceHistoryRepositoryProvider).loadPage(cursor, direction, operationType),
    ...futureProviderRetry,
    gcTime: 0,
  });
}
