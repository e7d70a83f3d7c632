import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '../../../core/network/apiClientProvider.ts';
import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { futureProviderRetry } from '../../../core/providers/futureProviderRetry.ts';
import { defineProvider } from '../../../core/providers/provider.ts';
import { PaymentsRepository, paymentsPageSize } from './paymentsRepository.ts';

export const paymentsRepositoryProvider = defineProvider(
  'paymentsRepositoryProvider',
  (container) => new PaymentsRepository(() => container.read(apiClientProvider)),
);

/** The packages that can be bought; loaded afresh whenever a screen starts watching it again. */
export function packagesProvider(container: AppContainer) {
  return queryOptions({
    queryKey: ['packagesProvider'] as const,
    queryFn: () => container.read(paymentsRepositoryProvider).loadPackages(),
    ...futureProviderRetry,
  });
}

/** One page of the payment history, by page index from 0; part of the customer scope. */
export function paymentsHistoryProvider(container: AppContainer, pageIndex: number) {
  return queryOptions({
    queryKey: ['paymentsHistoryProvider', pageIndex] as const,
    queryFn: () => container.read(paymentsRepositoryProvider).loadPaymentsPage(pageIndex * paymentsPageSize),
    ...futureProviderRetry,
  });
}
