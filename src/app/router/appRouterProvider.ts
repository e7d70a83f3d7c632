import { Capacitor } from '@capacitor/core';
import { createBrowserRouter, createMemoryRouter, type DataRouter } from 'react-router';
import { BrowserBackGuard } from '../../core/navigation/browserBackGuard.ts';
import { systemBackProvider } from '../../core/navigation/systemBackProvider.ts';
import { authControllerProvider } from '../../features/auth/application/authControllerProvider.ts';
import { lyricsDialogCoordinatorProvider } from '../../features/create/application/lyricsDialogCoordinatorProvider.ts';
import type { AppContainer } from '../../core/providers/appContainer.ts';
import { defineProvider } from '../../core/providers/provider.ts';
import { matchedPath } from '../../core/router/appRoutePaths.ts';
import { RouteGate } from '../../core/router/routeGate.ts';
import { appRedirect } from './appRedirect.ts';
import { appRoutes } from './appRoutes.tsx';
import { RememberedRevision } from './rememberedRevision.ts';
import { RouterRefresh } from './routerRefresh.ts';

export interface AppRouter {
  readonly router: DataRouter;
  readonly revision: RememberedRevision;
  dispose(): void;
}

export interface AppRouterOptions {
  /** A router on its own history, starting at these entries (tests); the browser's history otherwise. */
  readonly initialEntries?: string[];
}

/**
 * The gate's answer for the page the app was opened at, put in place before the router reads the location:
 * the first navigation then goes straight to the first screen instead of being redirected there (one
 * navigation with its loader before the first frame instead of two). The loader checks the location again.
 */
function startAtGatedLocation(gate: RouteGate): void {
  const target = gate.check(window.location.pathname);
  if (target !== null) window.history.replaceState(window.history.state, '', target);
}

export function buildAppRouter(container: AppContainer, options: AppRouterOptions = {}): AppRouter {
  const auth = () => container.read(authControllerProvider);
  const revision = new RememberedRevision();
  const gate = new RouteGate((pathname) => {
    const decision = appRedirect(auth().state.status, matchedPath(pathname), revision.route);
    revision.route = decision.rememberedRevision;
    return decision.redirect;
  });
  const routes = appRoutes(gate);
  if (!options.initialEntries) {
    dropStartingExtraValue();
    startAtGatedLocation(gate);
  }
  // The browser's back reaches the history guard before the router, so the guard can keep its own steps from
  // it; Android has its back button, and the web view's history then needs no guard.
  const stopBackGuard =
    !options.initialEntries && !Capacitor.isNativePlatform() ? new BrowserBackGuard(container.read(systemBackProvider)).start() : () => {};
  const router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries })
    : createBrowserRouter(routes);
  const refresh = new RouterRefresh(auth(), container.read(lyricsDialogCoordinatorProvider), revision, () => {
    void router.revalidate();
  });
  return {
    router,
    revision,
    dispose() {
      refresh.dispose();
      router.dispose();
      stopBackGuard();
    },
  };
}

/**
 * A start takes no extra value from the page it starts on, as on the phone. A reload keeps the browser's
 * history entry with its state, and whether a page kept it would otherwise hang on how soon the stored session
 * was restored: before the first frame the page stays, after it the start passes the bootstrap page.
 */
function dropStartingExtraValue(): void {
  const state: unknown = history.state;
  if (typeof state === 'object' && state !== null && 'usr' in state && state.usr !== undefined) {
    history.replaceState({ ...state, usr: undefined }, '');
  }
}

/** The app's one router, for the whole run. */
export const appRouterProvider = defineProvider<AppRouter>(
  'appRouterProvider',
  (container) => buildAppRouter(container),
  (appRouter) => appRouter.dispose(),
);
