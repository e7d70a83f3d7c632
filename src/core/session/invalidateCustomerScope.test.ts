import { describe, expect, it } from 'vitest';
import { AppContainer } from '../providers/appContainer.ts';
import { defineProvider } from '../providers/provider.ts';
import { customerScope, invalidateCustomerScope } from './invalidateCustomerScope.ts';

describe('invalidateCustomerScope', () => {
  it('forgets controllers (player first) and resets queries, so the next read builds anew', async () => {
    const container = new AppContainer();
    const disposed: string[] = [];
    let builds = 0;
    const controllers = customerScope
      .filter((e) => e.kind === 'controller')
      .map((e) => defineProvider(e.name, () => ({ n: ++builds }), () => disposed.push(e.name)));
    for (const p of controllers) container.read(p);
    container.queryClient.setQueryData(['profileProvider'], { id: 1 });
    container.queryClient.setQueryData(['songsPageProvider', { page: 0 }], { items: [] });
    container.queryClient.setQueryData(['serviceFeaturesProvider'], { passwordEnabled: true });
    container.queryClient.setQueryData(['protectedCoverBytesProvider', 'media/c.png'], new Uint8Array([1]));
    container.queryClient.setQueryData(['songCoverColorProvider', 'media/c.png'], 0xff112233);

    invalidateCustomerScope(container);

    expect(disposed).toEqual(['appPlayerControllerProvider', 'songVersionControllerProvider', 'notificationsControllerProvider', 'pushNotificationOpenIntentProvider']);
    expect(container.queryClient.getQueryData(['profileProvider'])).toBeUndefined();
    expect(container.queryClient.getQueryData(['songsPageProvider', { page: 0 }])).toBeUndefined();
    expect(container.queryClient.getQueryData(['protectedCoverBytesProvider', 'media/c.png'])).toBeUndefined();
    expect(container.queryClient.getQueryData(['songCoverColorProvider', 'media/c.png'])).toBeUndefined();
    // App-wide data is not the customer's.
    expect(container.queryClient.getQueryData(['serviceFeaturesProvider'])).toEqual({ passwordEnabled: true });
    expect(container.read(controllers[0]!)).toEqual({ n: builds });
  });

  it('lists the sixteen per-customer providers in their fixed order, then the protected covers', () => {
    expect(customerScope.map((e) => e.name)).toEqual([
      'appPlayerControllerProvider', 'songsProvider', 'songsPageProvider', 'songDetailProvider', 'songVersionControllerProvider',
      'effectiveSongProvider', 'liveSongProvider', 'paymentsHistoryProvider', 'playlistsProvider', 'supportTicketsProvider',
      'profileProvider', 'deviceSessionsProvider', 'balanceHistoryPageProvider', 'builderDraftProvider',
      'notificationsControllerProvider', 'pushNotificationOpenIntentProvider',
      'protectedCoverBytesProvider', 'songCoverColorProvider',
    ]);
  });
});
