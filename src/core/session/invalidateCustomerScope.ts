import type { AppContainer } from '../providers/appContainer.ts';

type ScopeEntry = { readonly name: string; readonly kind: 'controller' | 'query' };

/**
 * Everything that belongs to the signed-in customer, in the order it is forgotten: the player first,
 * so nothing keeps playing the previous customer's audio while the rest resets.
 * Controllers are disposed and rebuilt on the next read; queries are reset under their provider-name key.
 * Entries whose subsystem is not in the app yet simply find nothing to reset.
 */
export const customerScope: readonly ScopeEntry[] = [
  { name: 'appPlayerControllerProvider', kind: 'controller' },
  { name: 'songsProvider', kind: 'query' },
  { name: 'songsPageProvider', kind: 'query' },
  { name: 'songDetailProvider', kind: 'query' },
  { name: 'songVersionControllerProvider', kind: 'controller' },
  { name: 'effectiveSongProvider', kind: 'query' },
  { name: 'liveSongProvider', kind: 'query' },
  { name: 'paymentsHistoryProvider', kind: 'query' },
  { name: 'playlistsProvider', kind: 'query' },
  { name: 'supportTicketsProvider', kind: 'query' },
  { name: 'profileProvider', kind: 'query' },
  { name: 'deviceSessionsProvider', kind: 'query' },
  { name: 'balanceHistoryPageProvider', kind: 'query' },
  { name: 'builderDraftProvider', kind: 'query' },
  { name: 'notificationsControllerProvider', kind: 'controller' },
  { name: 'pushNotificationOpenIntentProvider', kind: 'controller' },
  // Covers are fetched with the customer's token: the next customer must not see the previous one's.
  { name: 'protectedCoverBytesProvider', kind: 'query' },
  { name: 'songCoverColorProvider', kind: 'query' },
];

export function invalidateCustomerScope(container: AppContainer): void {
  for (const entry of customerScope) {
    if (entry.kind === 'controller') container.invalidateByName(entry.name);
    // reset, not invalidate: the previous customer's data must not be shown while the next loads.
    else void container.queryClient.resetQueries({ queryKey: [entry.name] });
  }
}
