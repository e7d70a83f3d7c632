import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { AppRoutePaths, matchedPath } from '#core/router/appRoutePaths.ts';
import { authControllerProvider } from '../features/auth/application/authControllerProvider.ts';
import { AuthStatus } from '../features/auth/application/authState.ts';
import { earlySongsPageProvider, firstSongsPageKey, songsPageKeyQuery, songsPagePath } from '../features/songs/data/songsPage.ts';
import { appRedirect } from './router/appRedirect.ts';
import { appRouterProvider } from './router/appRouterProvider.ts';

/**
 * A stored session was found and its profile is on its way: when the start will land on the library, its first
 * page is asked for now, beside the profile. The answer is handed to the page's first load only once that
 * session is signed in (after the restore has reset the customer's data), and forgotten on any other road out
 * of the start or once the customer is no longer signed in.
 */
export function startLibraryFirstPage(container: AppContainer): void {
  const auth = container.read(authControllerProvider);
  if (auth.state.status !== AuthStatus.initializing) return;
  const { router, revision } = container.read(appRouterProvider);
  const here = router.state.location.pathname;
  const landing = appRedirect(AuthStatus.signedIn, matchedPath(here), revision.route).redirect ?? here;
  if (matchedPath(landing) !== AppRoutePaths.songs) return;

  const early = container.read(earlySongsPageProvider);
  early.start(() => container.read(apiClientProvider).get(songsPagePath, { query: songsPageKeyQuery(firstSongsPageKey) }));
  let released = false;
  const stop = auth.subscribe(() => {
    const { status } = auth.state;
    if (status === AuthStatus.initializing || (released && status === AuthStatus.signedIn)) return;
    if (!released && status === AuthStatus.signedIn) {
      released = true;
      early.release();
      return;
    }
    early.drop();
    stop();
  });
}
