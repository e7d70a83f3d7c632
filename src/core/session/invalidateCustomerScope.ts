import type { AppContainer } from '../providers/appContainer.ts';
import { defineProvider } from '../providers/provider.ts';
import type { QueryRoot } from '../providers/queryRoot.ts';

/**
 * A per-customer controller by its provider's name, disposed and rebuilt on the next read, or a per-customer
 * query family by its root, reset.
 */
export type CustomerScopeEntry = { readonly controller: string } | { readonly query: QueryRoot };

/**
 * Everything that belongs to the signed-in customer, in the order it is forgotten. Only the app knows every
 * feature, so the app supplies the table; a container without it cannot change customers.
 */
export const customerScopeProvider = defineProvider<readonly CustomerScopeEntry[]>('customerScopeProvider', () => {
  throw new Error('customerScopeProvider: the app supplies the customer scope');
});

export function invalidateCustomerScope(container: AppContainer): void {
  for (const entry of container.read(customerScopeProvider)) {
    if ('controller' in entry) container.invalidateByName(entry.controller);
    // reset, not invalidate: the previous customer's data must not be shown while the next loads.
    else void container.queryClient.resetQueries({ queryKey: entry.query });
  }
}
