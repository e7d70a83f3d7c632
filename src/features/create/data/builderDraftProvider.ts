import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { futureProviderRetry } from '#core/providers/futureProviderRetry.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { builderRepositoryProvider } from './builderRepositoryProvider.ts';

export const builderDraftRoot = queryRoot('builderDraftProvider');

/** The customer's draft (null when there is none); part of the customer scope. */
export function builderDraftProvider(container: AppContainer) {
  return queryOptions({
    queryKey: builderDraftRoot,
    queryFn: () => container.read(builderRepositoryProvider).loadDraft(),
    ...futureProviderRetry,
  });
}
