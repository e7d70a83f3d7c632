/*
 * Checks the navigation gate as a pure function from sign-in status, path and remembered revision
 * page to a redirect and the page to remember next. The function holds no state, so the tests that
 * span several navigations pass each decision's remembered page into the next call, as its caller
 * must. Tables cover single decisions; the rest follow a lost session, a restored page and the
 * absence of redirect chains.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '../../features/auth/application/authState.ts';
import { appRedirect } from './appRedirect.ts';

const { initializing, signedOut, code, vkWaiting, signedIn } = AuthStatus;

describe('appRedirect', () => {
  // A null redirect means the customer stays. An unknown path is let through when signed in, so
  // the gate does not decide which pages exist.
  it.each([
    // status, location, redirect
    [signedIn, '/', '/songs'],
    [signedIn, '/bootstrap', '/songs'],
    [signedIn, '/login', '/songs'],
    [signedIn, '/code', '/songs'],
    [signedIn, '/songs', null],
    [signedIn, '/payments/balance-history', null],
    [signedIn, '/create/style-revision', null],
    [signedIn, '/no-such-page', null],
    [signedOut, '/', '/login'],
    [signedOut, '/songs', '/login'],
    [signedOut, '/code', '/login'],
    [signedOut, '/bootstrap', '/login'],
    [signedOut, '/login', null],
    [vkWaiting, '/profile', '/login'],
    [vkWaiting, '/login', null],
    [code, '/login', '/code'],
    [code, '/songs', '/code'],
    [code, '/code', null],
    [initializing, '/', '/bootstrap'],
    [initializing, '/login', '/bootstrap'],
    [initializing, '/payments', '/bootstrap'],
    [initializing, '/bootstrap', null],
  ] as const)('%s at %s goes to %s', (status, location, redirect) => {
    // Nothing is remembered in any row, because the only revision page listed is opened while
    // signed in.
    expect(appRedirect(status, location, null)).toEqual({ redirect, rememberedRevision: null });
  });

  it.each(['/create/revision', '/create/style-revision'])(
    'remembers %s when the session is lost there and restores it once',
    (revision) => {
      const lost = appRedirect(signedOut, revision, null);
      // The page is recorded in the same decision that sends the customer to sign in, since the
      // path is known only at that moment.
      expect(lost).toEqual({ redirect: '/login', rememberedRevision: revision });

      // The sign-in pages keep it while the customer signs in again.
      const onLogin = appRedirect(signedOut, '/login', lost.rememberedRevision);
      const onCode = appRedirect(code, '/code', onLogin.rememberedRevision);
      expect(onCode).toEqual({ redirect: null, rememberedRevision: revision });

      const back = appRedirect(signedIn, '/code', onCode.rememberedRevision);
      // The page stays remembered while the redirect is under way; clearing it here would lose it
      // if another state change overtook the navigation.
      expect(back).toEqual({ redirect: revision, rememberedRevision: revision });
      // Sent again while the customer has not arrived; forgotten on arrival.
      expect(appRedirect(signedIn, '/bootstrap', back.rememberedRevision)).toEqual({ redirect: revision, rememberedRevision: revision });
      const arrived = appRedirect(signedIn, revision, back.rememberedRevision);
      expect(arrived).toEqual({ redirect: null, rememberedRevision: null });
      expect(appRedirect(signedIn, '/login', arrived.rememberedRevision)).toEqual({ redirect: '/songs', rememberedRevision: null });
    },
  );

  it('keeps only the latest revision page and ignores others while signed out', () => {
    // Traced: /create/revision is remembered first, /create/style-revision replaces it, and
    // /payments is no revision page and leaves the memory as it is.
    const first = appRedirect(initializing, '/create/revision', null);
    const second = appRedirect(signedOut, '/create/style-revision', first.rememberedRevision);
    const other = appRedirect(signedOut, '/payments', second.rememberedRevision);
    expect(other.rememberedRevision).toBe('/create/style-revision');
  });

  it('does not remember a revision page that a signed-in customer opens', () => {
    expect(appRedirect(signedIn, '/create/revision', null)).toEqual({ redirect: null, rememberedRevision: null });
  });

  it('restores a remembered page only from a sign-in page', () => {
    // The root is not a sign-in page, so it leads to the library, and the memory survives for a
    // later visit to a sign-in page.
    expect(appRedirect(signedIn, '/', '/create/revision')).toEqual({ redirect: '/songs', rememberedRevision: '/create/revision' });
    expect(appRedirect(signedIn, '/profile', '/create/revision')).toEqual({ redirect: null, rememberedRevision: '/create/revision' });
  });

  it('never redirects twice in a row', () => {
    // Tries 35 pairs of status and path. Following a redirect must end in a stay: signed out at
    // /create/revision goes to /login, and /login gives null.
    for (const status of [initializing, signedOut, code, vkWaiting, signedIn]) {
      for (const location of ['/', '/bootstrap', '/login', '/code', '/songs', '/create/revision', '/x']) {
        const first = appRedirect(status, location, null);
        if (first.redirect === null) continue;
        expect(appRedirect(status, first.redirect, first.rememberedRevision).redirect).toBeNull();
      }
    }
  });
});
