/*
 * Runs the customer-scope reset against a real container and query client, with a small table in
 * place of the app's. It checks that listed controllers are disposed in table order, that listed
 * query families lose their data, and that anything unlisted survives.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { AppContainer } from '../providers/appContainer.ts';
import { defineProvider } from '../providers/provider.ts';
import { queryRoot } from '../providers/queryRoot.ts';
import { customerScopeProvider, invalidateCustomerScope, type CustomerScopeEntry } from './invalidateCustomerScope.ts';

describe('invalidateCustomerScope', () => {
  it("forgets the controllers in the table's order and resets its query families, so the next read builds anew", () => {
    const disposed: string[] = [];
    // Shared by the three providers, so the number shows build order: second 1, first 2, untouched
    // 3, and the rebuilt first 4.
    let builds = 0;
    const [first, second, untouched] = ['firstControllerProvider', 'secondControllerProvider', 'appWideProvider'].map((name) =>
      defineProvider(
        name,
        () => ({ n: ++builds }),
        () => disposed.push(name),
      ),
    );
    const scope: CustomerScopeEntry[] = [
      { controller: first!.name },
      { query: queryRoot('pageProvider') },
      { controller: second!.name },
      { query: queryRoot('notBuiltProvider') },
    ];
    // Queries here have no observers; an infinite `gcTime` keeps them from being collected.
    const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    const container = new AppContainer({ overrides: [[customerScopeProvider, scope]], queryClient });
    // Built in the reverse of the table's order, so the disposal order checked below can only come
    // from the table.
    for (const provider of [second!, first!, untouched!]) container.read(provider);
    queryClient.setQueryData(['pageProvider'], 'all');
    queryClient.setQueryData(['pageProvider', { page: 0 }], 'first page');
    queryClient.setQueryData(['configProvider'], 'everyone');

    invalidateCustomerScope(container);

    expect(disposed).toEqual(['firstControllerProvider', 'secondControllerProvider']);
    // A reset leaves the query in the cache and only returns it to its initial state, here without
    // data, so the entries are filtered by data and not by presence.
    const kept = queryClient
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.data !== undefined);
    expect(kept.map((query) => query.queryKey)).toEqual([['configProvider']]);
    expect(container.read(first!)).toEqual({ n: 4 });
    expect(container.isBuilt(untouched!)).toBe(true);
  });

  it('refuses to run in a container the app has not given the table', () => {
    expect(() => invalidateCustomerScope(new AppContainer())).toThrow(/customer scope/);
  });
});
