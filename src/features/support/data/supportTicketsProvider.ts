import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { supportRepositoryProvider } from './supportRepositoryProvider.ts';

/** Every ticket of the signed-in customer; part of the customer scope. */
export function supportTicketsProvider(container: AppContainer) {
  return queryOptions({
    queryKey: ['supportTicketsProvider'] as const,
    queryFn: () => container.read(supportRepositoryProvider).loadTickets(),
    retry: false,
  });
}
