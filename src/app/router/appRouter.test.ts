/*
 * Runs the whole router in memory over a fake sign-in state: setting a state or navigating leads
 * through the gate, and each test waits for the path where the router comes to rest. Beyond the
 * gate's single decisions it covers what needs the router and its memory together: which customer
 * a remembered revision page belongs to, the extra value carried by a navigation, closing the
 * generation dialog, and the limit on redirects.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter } from 'react-router';
import { AppContainer } from '../../core/providers/appContainer.ts';
import { redirectLimit, RouteGate } from '../../core/router/routeGate.ts';
import { styleRevisionArguments } from '../../core/router/routeArguments.ts';
import { authControllerProvider } from '../../features/auth/application/authControllerProvider.ts';
import { signedInAs, signedOutWith, AuthStatus } from '../../features/auth/application/authState.ts';
import { FakeAuth, profileFixture } from '../../features/auth/testing/authStateFixture.ts';
import { lyricsDialogCoordinatorProvider } from '../../features/create/application/lyricsDialogCoordinatorProvider.ts';
import { buildAppRouter, type AppRouter } from './appRouterProvider.ts';
import { appRoutes } from './appRoutes.tsx';

let opened: AppRouter[] = [];

/**
 * Builds a router with its own container, so tests share no state, and registers it for disposal.
 * Without an auth argument the fake begins in its default state, which the gate sends to
 * /bootstrap.
 */
function start(initialEntries: string[], auth = new FakeAuth()) {
  const container = new AppContainer({ overrides: [[authControllerProvider, auth]] });
  const appRouter = buildAppRouter(container, { initialEntries });
  opened.push(appRouter);
  // The shell's code is loaded on its first visit, which takes a while on a loaded machine.
  const at = async (pathname: string) =>
    vi.waitFor(
      () => {
        // The path alone could match in the middle of a redirect, so navigation and revalidation
        // must both be idle before it is compared.
        expect(appRouter.router.state.navigation.state).toBe('idle');
        expect(appRouter.router.state.revalidation).toBe('idle');
        expect(appRouter.router.state.location.pathname).toBe(pathname);
      },
      { timeout: 5000 },
    );
  return { auth, container, router: appRouter.router, at };
}

// The shell's code and the library's are loaded on their first visit; loaded here once, so no test's time limit pays for them.
beforeAll(() => Promise.all([import('./AppShellRoute.tsx'), import('../../features/songs/presentation/SongsScreen.tsx')]), 60_000);

afterEach(() => {
  // A router left alive would keep reacting to its sign-in state while later tests run.
  for (const r of opened) r.dispose();
  opened = [];
});

describe('the app router', () => {
  it('follows the sign-in state from the start to sign-in and sign-out', async () => {
    const { auth, router, at } = start(['/']);
    await at('/bootstrap');
    // No navigation is requested here: the change of state alone must make the router ask the gate
    // again.
    auth.set(signedOutWith());
    await at('/login');
    auth.set({ ...signedOutWith(), status: AuthStatus.code });
    await at('/code');
    auth.set(signedInAs(profileFixture(7)));
    await at('/songs');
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
    // The gate judges only the path, and a stay keeps the query intact.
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
    // The memory holds just a path, so the page comes back without the job it was opened with and
    // has to cope with neither payload nor error.
    expect(styleRevisionArguments(router.state.location.state)).toEqual({ payload: null, error: null });

    // Used once: the next sign-in from elsewhere lands on the library.
    await router.navigate('/songs');
    await at('/songs');
    auth.set(signedOutWith());
    await at('/login');
    auth.set(signedInAs(profileFixture(7)));
    await at('/songs');
    // The style revision page's code loads on the way, slow on a loaded machine.
  }, 15_000);

  it("closes the previous customer's generation dialog unless that customer stays signed in", async () => {
    const { auth, container, at } = start(['/songs'], new FakeAuth(signedInAs(profileFixture(7))));
    await at('/songs');
    const coordinator = container.read(lyricsDialogCoordinatorProvider);
    const onClose = vi.fn();
    coordinator.acquire(7, onClose);

    // Same id with another language: the state changed but the customer did not, so the dialog
    // stays open.
    auth.set(signedInAs(profileFixture(7, 'en')));
    expect(onClose).not.toHaveBeenCalled();

    auth.set(signedInAs(profileFixture(8)));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(coordinator.token).toBeNull();

    // The change of customer released the token, so a new one is acquired to show that signing out
    // closes a dialog too.
    coordinator.acquire(8, onClose);
    auth.set(signedOutWith());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // Customer 7 opened the revision page in both rows; only the id of the next sign-in differs. The
  // page is restored for 7, while 8 lands on the library and never sees the other customer's
  // revision.
  it.each([
    ['another customer', 8, '/songs'],
    ['the same customer', 7, '/create/revision'],
  ])('after a lost session on a revision page, a sign-in of %s lands on %s', async (_, next, landing) => {
    const { auth, router, at } = start(['/songs'], new FakeAuth(signedInAs(profileFixture(7))));
    await at('/songs');
    await router.navigate('/create/revision');
    await at('/create/revision');
    auth.set(signedOutWith('Сессия завершена. Войдите снова.'));
    await at('/login');
    // Passing through the code step shows that the memory outlasts the whole sign-in, not just the
    // login page.
    auth.set({ ...signedOutWith(), status: AuthStatus.code });
    await at('/code');
    auth.set(signedInAs(profileFixture(next)));
    await at(landing);
  });

  it('forgets the page for good once another customer has signed in in between', async () => {
    const { auth, router, at } = start(['/songs'], new FakeAuth(signedInAs(profileFixture(7))));
    await router.navigate('/create/style-revision');
    await at('/create/style-revision');
    auth.set(signedOutWith());
    await at('/login');
    // The sign-in of 8 must erase the memory, not merely skip it; otherwise the return of 7 below
    // would land on the old revision page.
    auth.set(signedInAs(profileFixture(8)));
    await at('/songs');
    auth.set(signedOutWith());
    await at('/login');
    auth.set(signedInAs(profileFixture(7)));
    await at('/songs');
  });

  // At the start nobody is known to own the page, so what follows decides. A session restored
  // without its profile still counts as restored once the profile arrives. Passing through signed
  // out gives up the page, although appRedirect by itself would carry it along.
  it.each([
    ['the stored session is restored', [signedInAs(profileFixture(7))], '/create/revision'],
    ['the stored session is restored without its profile', [signedInAs(null), signedInAs(profileFixture(7))], '/create/revision'],
    ['the stored session is gone and someone signs in', [signedOutWith(), signedInAs(profileFixture(7))], '/songs'],
  ])('an app started on a revision page returns there only when %s', async (_, states, landing) => {
    const { auth, at } = start(['/create/revision']);
    await at('/bootstrap');
    for (const state of states) auth.set(state);
    await at(landing);
  });

  it('ends on the error page when redirects go round in circles', async () => {
    // Sends every navigation elsewhere; after many calls it lets one through, so a broken limit fails here
    // instead of spinning.
    let calls = 0;
    // From /songs the path goes to /login, then /code, then /login again, so no answer of this
    // gate ever permits a page before the escape count.
    const gate = new RouteGate((path) => (++calls > 50 ? null : path === '/login' ? '/code' : '/login'));
    const router = createMemoryRouter(appRoutes(gate), { initialEntries: ['/songs'] });
    try {
      await vi.waitFor(() => expect(router.state.errors?.root).toMatchObject({ message: 'redirect_limit' }), { timeout: 5000 });
      // One call above the limit: the gate is asked once more than the allowed number of redirects
      // before the error is raised.
      expect(calls).toBe(redirectLimit + 1);
    } finally {
      // This router was not built by start, so afterEach does not know it and it is disposed here
      // even when an expectation fails.
      router.dispose();
    }
  });
});
