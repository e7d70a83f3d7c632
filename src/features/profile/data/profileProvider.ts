import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { profileRepositoryProvider } from './profileRepositoryProvider.ts';

/** The signed-in customer's profile; part of the customer scope. */
export function profileProvider(container: AppContainer) {
  return queryOptions({
    queryKey: ['profileProvider'] as const,
    queryFn: () => container.read(profileRepositoryProvider).load(),
    retry: false,
  });
}
