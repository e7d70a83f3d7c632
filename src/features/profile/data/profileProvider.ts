/*
 * Builds the query options that load the profile through the repository, which is looked up in the
 * container when the query runs; a failed load surfaces at once, without retries.
 */
import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { profileRepositoryProvider } from './profileRepositoryProvider.ts';

export const profileRoot = queryRoot('profileProvider');

/** The signed-in customer's profile; part of the customer scope. */
export function profileProvider(container: AppContainer) {
  return queryOptions({
    queryKey: profileRoot,
    queryFn: () => container.read(profileRepositoryProvider).load(),
    retry: false,
  });
}
