/** The app's locations, as the router, the shell and the screens name them. */
export const AppRoutePaths = {
  root: '/',
  bootstrap: '/bootstrap',
  login: '/login',
  code: '/code',
  create: '/create',
  lyricsRevision: '/create/revision',
  styleRevision: '/create/style-revision',
  songs: '/songs',
  playlists: '/playlists',
  payments: '/payments',
  balanceHistory: '/payments/balance-history',
  profile: '/profile',
  support: '/profile/support',
  notifications: '/profile/notifications',
  devices: '/profile/devices',
} as const;

const signInPages: ReadonlySet<string> = new Set([AppRoutePaths.bootstrap, AppRoutePaths.login, AppRoutePaths.code]);
const revisionPages: ReadonlySet<string> = new Set([AppRoutePaths.lyricsRevision, AppRoutePaths.styleRevision]);

export function isSignInPage(path: string): boolean {
  return signInPages.has(path);
}

/** A lyrics or style revision: leaving it first asks to discard the revision. */
export function isRevisionPage(path: string): boolean {
  return revisionPages.has(path);
}

/** The path as routes are compared: one trailing "/" dropped ("/" itself stays). */
export function matchedPath(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
}
