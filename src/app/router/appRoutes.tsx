import { replace, type LoaderFunctionArgs, type RouteObject } from 'react-router';
import { BootstrapScreen } from '../../features/auth/presentation/bootstrapScreen.tsx';
import { EmailLoginScreen } from '../../features/auth/presentation/emailLoginScreen.tsx';
import { AppRoutePaths } from '../../core/router/appRoutePaths.ts';
import type { RouteGate } from '../../core/router/routeGate.ts';
import { RouterErrorPage } from '../../core/router/RouterErrorPage.tsx';
import { preloadShellPage } from '../../core/router/shellBranch.ts';
import { appShellBranches } from './appShellBranches.tsx';

function nothing() {
  return null;
}

const loadShellRoute = () => import('./AppShellRoute.tsx');

/**
 * Starts loading the code a signed-in start shows, the shell and its library page, while the stored session's
 * profile is still on its way; the gate's navigation to "/songs" then finds it loaded or on its way.
 */
export function preloadSignedInStart(): void {
  loadShellRoute().catch(() => {});
  preloadShellPage(appShellBranches, AppRoutePaths.songs).catch(() => {});
}

/**
 * The app's route table: the sign-in pages, and the shell with its five branches (appShellBranches.tsx).
 * Every navigation passes the gate; a page of the shell is shown once its code is in, so its first frame
 * is never empty (the page before it stays until then).
 */
export function appRoutes(gate: RouteGate): RouteObject[] {
  return [
    {
      id: 'root',
      loader: async ({ request }: LoaderFunctionArgs) => {
        const pathname = new URL(request.url).pathname;
        const target = gate.check(pathname);
        // Replacing, so the back button never returns to a page the gate refused.
        if (target !== null) return replace(target);
        await preloadShellPage(appShellBranches, pathname);
        return null;
      },
      // Every navigation and every refresh passes the gate again.
      shouldRevalidate: () => true,
      // While the first navigation is under way: the start-up screen, which is what comes first anyway.
      HydrateFallback: BootstrapScreen,
      ErrorBoundary: RouterErrorPage,
      children: [
        { path: AppRoutePaths.bootstrap, Component: BootstrapScreen },
        { path: AppRoutePaths.login, Component: EmailLoginScreen },
        {
          path: AppRoutePaths.code,
          lazy: async () => ({ Component: (await import('../../features/auth/presentation/emailCodeScreen.tsx')).EmailCodeScreen }),
        },
        // "/" never renders: the gate sends it to "/songs" or to a sign-in page.
        { index: true, Component: nothing },
        {
          // The shell takes every other location; its branches match their own pages.
          path: '*',
          lazy: async () => ({ Component: (await loadShellRoute()).AppShellRoute }),
        },
      ],
    },
  ];
}
