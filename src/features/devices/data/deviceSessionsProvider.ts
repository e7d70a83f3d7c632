/*
 * Describes the query for the list of signed-in devices: its cache key, and a load through the
 * repository that is not repeated by itself after a failure.
 */
import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { devicesRepositoryProvider } from './devicesRepositoryProvider.ts';

export const deviceSessionsRoot = queryRoot('deviceSessionsProvider');

/** The devices page's list; part of the customer scope. */
export function deviceSessionsProvider(container: AppContainer) {
  return queryOptions({
    queryKey: deviceSessionsRoot,
    queryFn: () => container.read(devicesRepositoryProvider).load(),
    retry: false,
  });
}
