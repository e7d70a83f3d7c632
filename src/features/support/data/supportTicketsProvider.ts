/*
 * Describes the query that loads the customer's tickets through the repository, for use with
 * TanStack Query. The key comes from a shared root constant, so other code can address the same
 * cached list.
 */
import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { queryRoot } from '#core/providers/queryRoot.ts';
import { supportRepositoryProvider } from './supportRepositoryProvider.ts';

export const supportTicketsRoot = queryRoot('supportTicketsProvider');

/** Every ticket of the signed-in customer; part of the customer scope. */
export function supportTicketsProvider(container: AppContainer) {
  // With retry off, a failed load is reported at once instead of being repeated first.
  return queryOptions({
    queryKey: supportTicketsRoot,
    queryFn: () => container.read(supportRepositoryProvider).loadTickets(),
    retry: false,
  });
}
