import { AppRoutePaths } from '../../core/router/appRoutePaths.ts';
import { lazyBranchPage } from '../../core/router/branchPage.tsx';
import { paymentsOrderId, styleRevisionArguments } from '../../core/router/routeArguments.ts';
import type { ShellBranch } from '../../core/router/shellBranch.ts';

// Each screen is loaded when its page is first shown, so the sign-in pages start without them.

/** The shell's five sections, by branch index, with the screen of each of their pages. */
export const appShellBranches: readonly ShellBranch[] = [
  {
    index: 0,
    path: AppRoutePaths.create,
    page: lazyBranchPage(
      () => import('../../features/create/presentation/CreateHomeScreen.tsx').then((m) => m.CreateHomeScreen),
      (Screen) => <Screen />,
    ),
    subPages: {
      revision: lazyBranchPage(
        () => import('../../features/create/presentation/LyricsRevisionScreen.tsx').then((m) => m.LyricsRevisionScreen),
        (Screen) => <Screen />,
      ),
      'style-revision': lazyBranchPage(
        () => import('../../features/create/presentation/StyleRevisionScreen.tsx').then((m) => m.StyleRevisionScreen),
        (Screen, location) => <Screen {...styleRevisionArguments(location.state)} />,
      ),
    },
  },
  {
    index: 1,
    path: AppRoutePaths.songs,
    page: lazyBranchPage(
      () => import('../../features/songs/presentation/SongsScreen.tsx').then((m) => m.SongsScreen),
      (Screen) => <Screen />,
    ),
    subPages: {},
  },
  {
    index: 2,
    path: AppRoutePaths.playlists,
    page: lazyBranchPage(
      () => import('../../features/playlists/presentation/PlaylistsScreen.tsx').then((m) => m.PlaylistsScreen),
      (Screen) => <Screen />,
    ),
    subPages: {},
  },
  {
    index: 3,
    path: AppRoutePaths.payments,
    page: lazyBranchPage(
      () => import('../../features/payments/presentation/PaymentsScreen.tsx').then((m) => m.PaymentsScreen),
      (Screen, location) => <Screen orderId={paymentsOrderId(location.search)} />,
    ),
    subPages: {
      'balance-history': lazyBranchPage(
        () => import('../../features/balance_history/presentation/BalanceHistoryScreen.tsx').then((m) => m.BalanceHistoryScreen),
        (Screen) => <Screen />,
      ),
    },
  },
  {
    index: 4,
    path: AppRoutePaths.profile,
    page: lazyBranchPage(
      () => import('../../features/profile/presentation/ProfileScreen.tsx').then((m) => m.ProfileScreen),
      (Screen) => <Screen />,
    ),
    subPages: {
      support: lazyBranchPage(
        () => import('../../features/support/presentation/SupportScreen.tsx').then((m) => m.SupportScreen),
        (Screen) => <Screen />,
      ),
      notifications: lazyBranchPage(
        () => import('../../features/notifications/presentation/NotificationsScreen.tsx').then((m) => m.NotificationsScreen),
        (Screen) => <Screen />,
      ),
      devices: lazyBranchPage(
        () => import('../../features/devices/presentation/DevicesScreen.tsx').then((m) => m.DevicesScreen),
        (Screen) => <Screen />,
      ),
    },
    // The inbox is opened by the bell of any page and has no back of its own: the tab opens the profile.
    notKept: ['notifications'],
  },
];
