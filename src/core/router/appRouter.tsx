import {
  createBrowserRouter,
  createMemoryRouter,
  replace,
  type DataRouter,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { BootstrapScreen } from '../../features/auth/presentation/bootstrapScreen.tsx';
import { EmailCodeScreen } from '../../features/auth/presentation/emailCodeScreen.tsx';
import { EmailLoginScreen } from '../../features/auth/presentation/emailLoginScreen.tsx';
import type { AuthStatus } from '../../features/auth/application/authState.ts';
import { appRedirect } from './appRedirect.ts';
import { AppRoutePaths, matchedPath } from './appRoutePaths.ts';
import { RouterErrorPage } from './RouterErrorPage.tsx';

/** More redirects in a row than this end on the error page. */
export const redirectLimit = 5;

export class RedirectLimitError extends Error {
  constructor() {
    super('redirect_limit');
    this.name = 'RedirectLimitError';
  }
}

/** Runs the gate on every navigation; keeps the revision page remembered across a sign-in. */
export class RouteGate {
  private readonly readStatus: () => AuthStatus;
  private remembered: string | null = null;
  private redirectsInRow = 0;

  constructor(readStatus: () => AuthStatus) {
    this.readStatus = readStatus;
  }

  get rememberedRevision(): string | null {
    return this.remembered;
  }

  /** The redirect for a navigation to `pathname`, or null to let it through. */
  check(pathname: string): string | null {
    const decision = appRedirect(this.readStatus(), matchedPath(pathname), this.remembered);
    this.remembered = decision.rememberedRevision;
    if (decision.redirect === null) {
      this.redirectsInRow = 0;
      return null;
    }
    this.redirectsInRow += 1;
    if (this.redirectsInRow > redirectLimit) {
      this.redirectsInRow = 0;
      throw new RedirectLimitError();
    }
    return decision.redirect;
  }
}

function nothing() {
  return null;
}

export function appRoutes(gate: RouteGate): RouteObject[] {
  return [
    {
      id: 'root',
      loader: ({ request }: LoaderFunctionArgs) => {
        const target = gate.check(new URL(request.url).pathname);
        // Replacing, so the back button never returns to a page the gate refused.
        if (target !== null) throw replace(target);
        return null;
      },
      // Every navigation and every refresh passes the gate again.
      shouldRevalidate: () => true,
      HydrateFallback: nothing,
      ErrorBoundary: RouterErrorPage,
      children: [
        { path: AppRoutePaths.bootstrap, Component: BootstrapScreen },
        { path: AppRoutePaths.login, Component: EmailLoginScreen },
        { path: AppRoutePaths.code, Component: EmailCodeScreen },
        // "/" never renders: the gate sends it to "/songs" or to a sign-in page.
        { index: true, Component: nothing },
        {
          // The shell takes every other location; its branches match their own pages.
          path: '*',
          lazy: async () => ({ Component: (await import('./StatefulShellRoute.tsx')).StatefulShellRoute }),
        },
      ],
    },
  ];
}

export interface AppRouterOptions {
  /** A router on its own history, starting at these entries (tests); the browser's history otherwise. */
  readonly initialEntries?: string[];
}

export function createRouter(gate: RouteGate, options: AppRouterOptions = {}): DataRouter {
  const routes = appRoutes(gate);
  return options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries })
    : createBrowserRouter(routes);
}
