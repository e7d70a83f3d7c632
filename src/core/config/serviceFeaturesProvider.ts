import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '../providers/appContainer.ts';
import { queryRoot } from '../providers/queryRoot.ts';
import { serviceConfigRepositoryProvider } from './serviceConfigRepositoryProvider.ts';

export const serviceFeaturesRoot = queryRoot('serviceFeaturesProvider');

/** Loaded once; a value or a failure stays until something invalidates it. */
export function serviceFeaturesProvider(container: AppContainer) {
  return queryOptions({
    queryKey: serviceFeaturesRoot,
    queryFn: () => container.read(serviceConfigRepositoryProvider).loadFeatures(),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}
