/*
 * Listens to the router and the app lifecycle, compares the matched path of each router update
 * with the one before it, and hands back one function that ends both subscriptions.
 */
import type { DataRouter } from 'react-router';
import { reloadFailedServiceFeatures } from '../core/config/reloadFailedServiceFeatures.ts';
import type { AppContainer } from '../core/providers/appContainer.ts';
import { AppRoutePaths, matchedPath } from '../core/router/appRoutePaths.ts';
import type { AppLifecyclePort } from '../platform/app-lifecycle/port.ts';

export interface ServiceFeaturesReloadDeps {
  readonly container: AppContainer;
  readonly router: Pick<DataRouter, 'state' | 'subscribe'>;
  readonly lifecycle: Pick<AppLifecyclePort, 'onActiveChanged'>;
}

/** A failed "config/" is asked again each time the sign-in page comes on screen and when the app returns to the foreground. */
export function reloadServiceFeaturesWhenShown({ container, router, lifecycle }: ServiceFeaturesReloadDeps): () => void {
  // The page open at the start counts as already seen, so starting on the login page asks nothing
  // by itself.
  let path = matchedPath(router.state.location.pathname);
  const stopRouter = router.subscribe((state) => {
    const next = matchedPath(state.location.pathname);
    // Only the step from another page to login counts; updates while login stays find path already
    // equal to it.
    if (next === AppRoutePaths.login && path !== AppRoutePaths.login) reloadFailedServiceFeatures(container);
    path = next;
  });
  const stopLifecycle = lifecycle.onActiveChanged((active) => {
    if (active) reloadFailedServiceFeatures(container);
  });
  return () => {
    stopRouter();
    stopLifecycle();
  };
}
