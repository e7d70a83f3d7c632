import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { futureProviderRetry } from '#core/providers/futureProviderRetry.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { paymentsRepositoryProvider } from './paymentsRepositoryProvider.ts';

export const packagesRoot = queryRoot('packagesProvider');

/** The packages that can be bought; loaded afresh whenever a screen starts watching it again. */
export function packagesProvider(container: AppContainer) {
  return queryOptions({
    queryKey: packagesRoot,
    queryFn: () => container.read(paymentsRepositoryProvider).loadPackages(),
    ...futureProviderRetry,
  });
}
