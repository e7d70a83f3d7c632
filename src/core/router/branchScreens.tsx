/*
 * Maps each page path of the shell's branches to a function that builds its screen from the
 * current location. The screens are wrapped in `lazy`, so an import starts at a screen's first
 * render, and the elements have to be drawn beneath a Suspense boundary. Two entries take
 * arguments from the location, through the parsers of routeArguments; the others ignore it.
 */
import { lazy, type ReactNode } from 'react';
import type { Location } from 'react-router';
import { AppRoutePaths } from './appRoutePaths.ts';
import { paymentsOrderId, styleRevisionArguments } from './routeArguments.ts';

// Each screen is loaded when its page is first shown, so the sign-in pages start without them.
const CreateHomeScreen = lazy(() =>
  import('../../features/create/presentation/CreateHomeScreen.tsx').then((m) => ({ default: m.CreateHomeScreen })),
);
/**
 * `lazy` expects a module with a default export, while the screens are named exports, so each
 * import is reshaped to `{ default: ... }`.
 */
const LyricsRevisionScreen = lazy(() =>
  import('../../features/create/presentation/LyricsRevisionScreen.tsx').then((m) => ({ default: m.LyricsRevisionScreen })),
);
const StyleRevisionScreen = lazy(() =>
  import('../../features/create/presentation/StyleRevisionScreen.tsx').then((m) => ({ default: m.StyleRevisionScreen })),
);
const PaymentsScreen = lazy(() =>
  import('../../features/payments/presentation/PaymentsScreen.tsx').then((m) => ({ default: m.PaymentsScreen })),
);
const BalanceHistoryScreen = lazy(() =>
  import('../../features/balance_history/presentation/BalanceHistoryScreen.tsx').then((m) => ({
    default: m.BalanceHistoryScreen,
  })),
);
const ProfileScreen = lazy(() =>
  import('../../features/profile/presentation/ProfileScreen.tsx').then((m) => ({ default: m.ProfileScreen })),
);
/**
 * One component serves five paths below and is told apart only by its `path` prop.
 */
const PendingSectionScreen = lazy(() =>
  import('../../features/shell/presentation/PendingSectionScreen.tsx').then((m) => ({ default: m.PendingSectionScreen })),
);

/** The screen of every page of the shell's branches, built from the page's location. */
export const branchScreens: Readonly<Record<string, (location: Location) => ReactNode>> = {
  [AppRoutePaths.create]: () => <CreateHomeScreen />,
  [AppRoutePaths.lyricsRevision]: () => <LyricsRevisionScreen />,
  // The parser returns both props whatever the state holds: without a state, `payload` and `error`
  // are both null.
  [AppRoutePaths.styleRevision]: (location) => <StyleRevisionScreen {...styleRevisionArguments(location.state)} />,
  [AppRoutePaths.songs]: () => <PendingSectionScreen path={AppRoutePaths.songs} />,
  [AppRoutePaths.playlists]: () => <PendingSectionScreen path={AppRoutePaths.playlists} />,
  // `?intent=unlock_demo&order_id=42` gives 42; a missing or different intent gives null, even
  // with a valid order id.
  [AppRoutePaths.payments]: (location) => <PaymentsScreen orderId={paymentsOrderId(location.search)} />,
  [AppRoutePaths.balanceHistory]: () => <BalanceHistoryScreen />,
  [AppRoutePaths.profile]: () => <ProfileScreen />,
  [AppRoutePaths.support]: () => <PendingSectionScreen path={AppRoutePaths.support} />,
  [AppRoutePaths.notifications]: () => <PendingSectionScreen path={AppRoutePaths.notifications} />,
  [AppRoutePaths.devices]: () => <PendingSectionScreen path={AppRoutePaths.devices} />,
};
