import type { Provider } from '../core/providers/provider.ts';
import { queryRoot, type QueryRoot } from '../core/providers/queryRoot.ts';
import type { CustomerScopeEntry } from '../core/session/invalidateCustomerScope.ts';
import type { protectedCoverBytesRoot } from '../core/widgets/song/protectedCoverBytesProvider.ts';
import type { songCoverColorRoot } from '../core/widgets/song/songCoverColorProvider.ts';
import type { balanceHistoryPageRoot } from '../features/balance_history/data/balanceHistoryPageProvider.ts';
import type { builderDraftRoot } from '../features/create/data/builderDraftProvider.ts';
import type { deviceSessionsRoot } from '../features/devices/data/deviceSessionsProvider.ts';
import type { notificationsControllerProvider } from '../features/notifications/application/notificationsControllerProvider.ts';
import type { pushNotificationOpenIntentProvider } from '../features/notifications/application/pushNotificationOpenIntentProvider.ts';
import type { paymentsHistoryRoot } from '../features/payments/data/paymentsHistoryProvider.ts';
import type { appPlayerControllerProvider } from '../features/player/application/appPlayerControllerProvider.ts';
import type { playlistsRoot } from '../features/playlists/data/playlistsProvider.ts';
import type { profileRoot } from '../features/profile/data/profileProvider.ts';
import type { songVersionControllerProvider } from '../features/songs/application/songVersionControllerProvider.ts';
import type { songDetailRoot } from '../features/songs/data/songDetailProvider.ts';
import type { songsPageRoot } from '../features/songs/data/songsPageProvider.ts';
import type { songsRoot } from '../features/songs/data/songsProvider.ts';
import type { supportTicketsRoot } from '../features/support/data/supportTicketsProvider.ts';

// The names are checked against the features' constants by type alone: importing the constants would load
// every feature's code with the sign-in page, which resets the scope on its way in.
const controller = <P extends Provider<unknown>>(name: P['name']): CustomerScopeEntry => ({ controller: name });
const query = <R extends QueryRoot>(name: R[0]): CustomerScopeEntry => ({ query: queryRoot(name) });

/**
 * Everything that belongs to the signed-in customer, in the order `invalidateCustomerScope` forgets it: the
 * player first, so nothing keeps playing the previous customer's audio while the rest resets.
 * The effective and live songs are no entries: they keep nothing of their own and are read anew from the
 * version choices, the player and the song details, which are.
 */
export const customerScope: readonly CustomerScopeEntry[] = Object.freeze([
  controller<typeof appPlayerControllerProvider>('appPlayerControllerProvider'),
  query<typeof songsRoot>('songsProvider'),
  query<typeof songsPageRoot>('songsPageProvider'),
  query<typeof songDetailRoot>('songDetailProvider'),
  controller<typeof songVersionControllerProvider>('songVersionControllerProvider'),
  query<typeof paymentsHistoryRoot>('paymentsHistoryProvider'),
  query<typeof playlistsRoot>('playlistsProvider'),
  query<typeof supportTicketsRoot>('supportTicketsProvider'),
  query<typeof profileRoot>('profileProvider'),
  query<typeof deviceSessionsRoot>('deviceSessionsProvider'),
  query<typeof balanceHistoryPageRoot>('balanceHistoryPageProvider'),
  query<typeof builderDraftRoot>('builderDraftProvider'),
  controller<typeof notificationsControllerProvider>('notificationsControllerProvider'),
  controller<typeof pushNotificationOpenIntentProvider>('pushNotificationOpenIntentProvider'),
  // Covers are fetched with the customer's token: the next customer must not see the previous one's.
  query<typeof protectedCoverBytesRoot>('protectedCoverBytesProvider'),
  query<typeof songCoverColorRoot>('songCoverColorProvider'),
]);
