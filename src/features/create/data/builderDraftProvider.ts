import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { futureProviderRetry } from '../../../core/providers/futureProviderRetry.ts';
import { builderRepositoryProvider } from './builderRepositoryProvider.ts';

/** The customer's draft (null when there is none); part of the customer scope. */
export function builderDraftProvider(container: AppContainer) {
  return queryOptions({
    queryKey: ['builderDraftProvider'] as const,
    queryFn: () => container.read(builderRepositoryProvider).loadDraft(),
    ...futureProviderRetry,
  });
}
