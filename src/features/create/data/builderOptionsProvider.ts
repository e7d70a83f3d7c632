/*
 * Describes the query that loads the studio's options under one fixed key, so screens using the
 * same query client share one cached answer.
 */
import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { futureProviderRetry } from '#core/providers/futureProviderRetry.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { builderRepositoryProvider } from './builderRepositoryProvider.ts';

export const builderOptionsRoot = queryRoot('builderOptionsProvider');

/** The studio's catalogue of choices, while a studio screen shows it. */
export function builderOptionsProvider(container: AppContainer) {
  return queryOptions({
    queryKey: builderOptionsRoot,
    // The repository is read when the query runs, not when it is described.
    queryFn: () => container.read(builderRepositoryProvider).loadOptions(),
    ...futureProviderRetry,
  });
}
