/*
 * Builds the app's data router together with a gate that consults the sign-in status and a
 * listener that revalidates the current location whenever that status may have changed. The
 * provider at the end hands the set to the container and releases it through `dispose`.
 */
import type { DataRouter } from 'react-router';
import { authControllerProvider } from '../../features/auth/application/authControllerProvider.ts';
import { lyricsDialogCoordinatorProvider } from '../../features/create/application/lyricsDialogCoordinatorProvider.ts';
import type { AppContainer } from '../providers/appContainer.ts';
import { defineProvider } from '../providers/provider.ts';
import { createRouter, RouteGate, type AppRouterOptions } from './appRouter.tsx';
import { RouterRefresh } from './routerRefresh.ts';

export interface AppRouter {
  readonly router: DataRouter;
  readonly gate: RouteGate;
  dispose(): void;
}

export function buildAppRouter(container: AppContainer, options: AppRouterOptions = {}): AppRouter {
  // Looked up on every check, so the gate goes by the status at that moment, not the one at build
  // time.
  const auth = () => container.read(authControllerProvider);
  const gate = new RouteGate(() => auth().state.status);
  const router = createRouter(gate, options);
  const refresh = new RouterRefresh(auth(), container.read(lyricsDialogCoordinatorProvider), () => {
    void router.revalidate();
  });
  return {
    router,
    gate,
    dispose() {
      // Unsubscribes first, so no later sign-in change can revalidate a router that is already
      // disposed.
      refresh.dispose();
      router.dispose();
    },
  };
}

/** The app's one router, for the whole run. */
export const appRouterProvider = defineProvider<AppRouter>(
  'appRouterProvider',
  (container) => buildAppRouter(container),
  (appRouter) => appRouter.dispose(),
);
