import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { devicesRepositoryProvider } from './devicesRepositoryProvider.ts';

/** The devices page's list; part of the customer scope. */
export function deviceSessionsProvider(container: AppContainer) {
  return queryOptions({
    queryKey: ['deviceSessionsProvider'] as const,
    queryFn: () => container.read(devicesRepositoryProvider).load(),
    retry: false,
  });
}
