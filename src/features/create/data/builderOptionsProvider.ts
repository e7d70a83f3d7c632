import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { futureProviderRetry } from '../../../core/providers/futureProviderRetry.ts';
import { builderRepositoryProvider } from './builderRepositoryProvider.ts';

/** The studio's catalogue of choices, while a studio screen shows it. */
export function builderOptionsProvider(container: AppContainer) {
  return queryOptions({
    queryKey: ['builderOptionsProvider'] as const,
    queryFn: () => container.read(builderRepositoryProvider).loadOptions(),
    ...futureProviderRetry,
  });
}
