/*
 * Runs the real router on in-memory history with a fake sign-in state, and checks where the gate
 * lets each navigation end. Tests set the auth state or navigate, then wait for the router to
 * settle on a path. Besides sign-in and sign-out they cover deep links, the remembered revision
 * page, the generation dialog of a departing customer and the redirect limit. The last test drives
 * the gate alone, without a router.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../providers/appContainer.ts';
import { authControllerProvider } from '../../features/auth/application/authControllerProvider.ts';
import { signedInAs, signedOutWith, AuthStatus } from '../../features/auth/application/authState.ts';
import { lyricsDialogCoordinatorProvider } from '../../features/create/application/lyricsDialogCoordinatorProvider.ts';
import { buildAppRouter, type AppRouter } from './appRouterProvider.ts';
import { FakeAuth, profileFixture } from './authStateFixture.ts';
import { RouteGate } from './appRouter.tsx';
import { styleRevisionArguments } from './routeArguments.ts';

/**
 * Routers started by the current test, so the cleanup can dispose them even when an expectation
 * fails.
 */
let opened: AppRouter[] = [];

function start(initialEntries: string[], auth = new FakeAuth()) {
  const container = new AppContainer({ overrides: [[authControllerProvider, auth]] });
  const appRouter = buildAppRouter(container, { initialEntries });
  opened.push(appRouter);
  // Retries until navigation and revalidation are both idle, so a path the router only passes
  // through on a redirect is not taken for the final one.
  const at = async (pathname: string) =>
    vi.waitFor(() => {
      expect(appRouter.router.state.navigation.state).toBe('idle');
      expect(appRouter.router.state.revalidation).toBe('idle');
      expect(appRouter.router.state.location.pathname).toBe(pathname);
    });
  return { auth, container, router: appRouter.router, at };
}

afterEach(() => {
  for (const r of opened) r.dispose();
  opened = [];
});

describe('the app router', () => {
  it('follows the sign-in state from the start to sign-in and sign-out', async () => {
    const { auth, router, at } = start(['/']);
    await at('/bootstrap');
    auth.set(signedOutWith());
    await at('/login');
    auth.set({ ...signedOutWith(), status: AuthStatus.code });
    await at('/code');
    auth.set(signedInAs(profileFixture(7)));
    await at('/songs');
    // A signed-in customer is turned away from the sign-in page and from the bare root alike.
    await router.navigate('/login');
    await at('/songs');
    await router.navigate('/');
    await at('/songs');
    auth.set(signedOutWith('Сессия завершена. Войдите снова.'));
    await at('/login');
  });

  it('starts at a deep link and gates it like any navigation', async () => {
    const { auth, router, at } = start(['/payments?intent=unlock_demo&order_id=42'], new FakeAuth(signedInAs(profileFixture(7))));
    await at('/payments');
    // The gate looks at the path alone, so the query of an admitted deep link stays untouched.
    expect(router.state.location.search).toBe('?intent=unlock_demo&order_id=42');
    auth.set(signedOutWith());
    await at('/login');
  });

  it('restores the revision page that was open when the session was lost, without its extra value', async () => {
    const { auth, router, at } = start(['/songs'], new FakeAuth(signedInAs(profileFixture(7))));
    await at('/songs');
    await router.navigate('/create/style-revision', { state: { payload: { job: { id: 'j1' } } } });
    await at('/create/style-revision');
    expect(router.state.location.state).toEqual({ payload: { job: { id: 'j1' } } });

    auth.set(signedOutWith('Сессия завершена. Войдите снова.'));
    await at('/login');
    auth.set(signedInAs(profileFixture(7)));
    await at('/create/style-revision');
    // Only the path is remembered, so the page reopens with no history state and its arguments
    // read as null.
    expect(styleRevisionArguments(router.state.location.state)).toEqual({ payload: null, error: null });

    // Used once: the next sign-in from elsewhere lands on the library.
    await router.navigate('/songs');
    // The restored page was let through and then left by hand, so nothing is remembered at the
    // next sign-out.
    await at('/songs');
    auth.set(signedOutWith());
    await at('/login');
    auth.set(signedInAs(profileFixture(7)));
    await at('/songs');
  });

  it('closes the previous customer\'s generation dialog unless that customer stays signed in', async () => {
    const { auth, container, at } = start(['/songs'], new FakeAuth(signedInAs(profileFixture(7))));
    await at('/songs');
    const coordinator = container.read(lyricsDialogCoordinatorProvider);
    const onClose = vi.fn();
    coordinator.acquire(7, onClose);

    // The same customer id with a changed profile: the dialog has to stay open.
    auth.set(signedInAs(profileFixture(7, 'en')));
    expect(onClose).not.toHaveBeenCalled();

    // There is no wait before the expectations, so the dialog must close within the auth change
    // itself.
    auth.set(signedInAs(profileFixture(8)));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(coordinator.token).toBeNull();

    coordinator.acquire(8, onClose);
    auth.set(signedOutWith());
    // The mock's count runs on from the switch to customer 8, so 2 means one more call at
    // sign-out.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('stops after more than five redirects in a row', () => {
    // A status that flips on every read sends each navigation somewhere else.
    let reads = 0;
    // Odd reads give code and even reads give initializing, so no page fits the status for two
    // checks in a row.
    const gate = new RouteGate(() => (++reads % 2 === 1 ? AuthStatus.code : AuthStatus.initializing));
    const seen: (string | null)[] = [];
    let target = '/songs';
    expect(() => {
      for (;;) {
        const next = gate.check(target);
        seen.push(next);
        target = next ?? target;
      }
    }).toThrow('redirect_limit');
    // The sixth check raises the count to 6, above the limit of 5, and throws before its result is
    // stored; the five redirects before it remain.
    expect(seen).toHaveLength(5);
  });
});
