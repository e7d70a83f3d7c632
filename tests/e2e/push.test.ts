/*
 * Checks that pushes reach the signed-in customer's device, open the right page and stop once that
 * customer leaves. `control` plays the service: it sends pushes, lists registered endpoints and
 * ends sessions, while the page reports which notifications it showed. Tests sign in first and
 * usually wait for a live token through `registered` before pushing. As the app may start
 * listening a little later, pushes are repeated until one takes effect, so checks must tolerate
 * duplicates.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { bellBadge, shownNotifications, signedInApp, signIn, type SignedInAppOptions } from './support/appSession.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { at, pathOf } from './support/navigation.ts';
import { loggedRequests } from './support/requestLog.ts';

// Push delivery of the web build: the stand-in's push stream, the Notification API, and the device token
// that must not carry one customer's pushes to the next.

const otherEmail = 'second@korvalen.test';
const otherPassword = 'second-customer-1';
const app = signedInApp();

type Endpoint = { id: number; token: string; token_live: boolean; language_code: string };
const endpoints = (email = demoEmail) => control<Endpoint[]>('GET', `push-endpoints?email=${encodeURIComponent(email)}`);
/**
 * `delivered` is how many devices the service reports reaching. The body is spread last, so an
 * `email` in it would replace the demo customer's.
 */
const push = (body: Record<string, unknown>) => control<{ delivered: number }>('POST', 'push', { email: demoEmail, ...body });

/**
 * The default applies only when no options are given; a caller that passes its own must repeat
 * `notifications: 'granted'` to keep it.
 */
async function signedIn(options: SignedInAppOptions = { notifications: 'granted' }): Promise<Page> {
  const page = await app.open(options);
  await at(page, '/songs');
  return page;
}

/** Pushes until one is shown: the app listens for messages only once its token is registered. */
async function pushUntilShown(page: Page, email: string, title: string, extra: Record<string, unknown> = {}): Promise<void> {
  await expect
    .poll(async () => {
      await control('POST', 'push', { email, title, ...extra });
      return (await shownNotifications(page)).some((n) => n.title === title);
    })
    .toBe(true);
}

/** Waits until the customer's device is registered with a live token. */
async function registered(email = demoEmail): Promise<Endpoint> {
  // Exactly one live token is required; endpoints whose token is dead may stay in the list and are
  // ignored.
  await expect.poll(async () => (await endpoints(email)).filter((e) => e.token_live).length).toBe(1);
  return (await endpoints(email)).find((e) => e.token_live)!;
}

describe('push delivery', () => {
  it('shows a push that arrives while the app is open and refreshes the inbox and the bell', async () => {
    const page = await signedIn();
    const endpoint = await registered();
    expect(endpoint.language_code).toBe('ru');
    await control('POST', 'notifications', { title: 'Песня готова' });
    await pushUntilShown(page, demoEmail, 'Песня готова', {
      body: 'Можно слушать',
      data: { notification_id: '42', route: '/payments?x=1' },
    });
    // The last notification is compared because repeated pushes may have shown several. The tag is
    // the payload's `notification_id`, and the route loses its query: `/payments?x=1` becomes
    // `/payments`.
    expect((await shownNotifications(page)).at(-1)).toEqual({ title: 'Песня готова', body: 'Можно слушать', tag: '42', data: '/payments' });
    // The badge counts the single inbox entry made above, however many pushes it took.
    await expect.poll(() => bellBadge(page)).toBe('1');
    // Its tap opens the payload's route.
    await page.evaluate(() => (window as unknown as { kvLastNotification: Notification }).kvLastNotification.onclick?.(new Event('click')));
    await at(page, '/payments');
  });

  it.each([
    ['/songs', '/songs'],
    ['/account/songs', '/profile/notifications'],
  ])('an opened push with the route %s goes to %s', async (route, path) => {
    const page = await signedIn();
    await registered();
    // Leaves the library first: the first row's target is the page the app starts on, so without
    // this step it would pass with no push at all.
    await page.getByRole('navigation').getByRole('button', { name: 'Профиль' }).click();
    await at(page, '/profile');
    await expect
      .poll(async () => {
        await push({ kind: 'opened', data: { route } });
        return pathOf(page);
      })
      .toBe(path);
  });

  it('registers nothing while notifications are denied', async () => {
    const page = await signedIn({ notifications: 'denied' });
    await page.getByRole('heading', { name: 'Моя музыка' }).waitFor();
    // An absence cannot be polled for, so the app gets half a second to register. The endpoint
    // list then shows that nothing was stored, and the request log that nothing was even asked.
    await page.waitForTimeout(500);
    expect(await endpoints()).toEqual([]);
    expect(await loggedRequests('push-endpoints')).toEqual([]);
  });
});

describe('a shared device', () => {
  beforeEach(async () => {
    await control('POST', 'customer', { email: otherEmail, password: otherPassword, first_name: 'Борис' });
  });

  it.each([
    [
      'she signs out',
      async (page: Page) => {
        await page.getByRole('navigation').getByRole('button', { name: 'Профиль' }).click();
        await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
      },
    ],
    [
      'her refresh token is revoked',
      async (page: Page) => {
        // Both tokens must go: the expired access token forces a refresh, and the revoked refresh
        // token makes it fail. The page's clock is then moved 46 seconds ahead instead of waiting,
        // which is why the test opens the app with `clock: true`.
        await control('POST', 'revoke-refresh', { email: demoEmail });
        await control('POST', 'expire-access', { email: demoEmail });
        // The inbox's next silent refresh finds the session over.
        await page.clock.fastForward(46_000);
      },
    ],
  ])('once %s and the next customer signs in, her pushes reach nothing and his arrive', async (_, leave) => {
    const page = await signedIn({ notifications: 'granted', clock: true });
    await registered();
    await leave(page);
    await at(page, '/login');
    // Before anyone signs in again the device's token is already gone: nothing of hers can reach this device.
    await expect.poll(async () => (await endpoints()).filter((e) => e.token_live)).toEqual([]);
    // Checked before the next sign-in, so the old token's removal cannot be credited to the new
    // customer's registration.
    expect((await push({ title: 'Для Алины, пока никто не вошёл' })).delivered).toBe(0);
    await signIn(page, otherEmail, otherPassword);
    await registered(otherEmail);
    await pushUntilShown(page, otherEmail, 'Для Бориса');
    expect((await push({ title: 'Для Алины' })).delivered).toBe(0);
    // Gives a stray notification time to appear. The set then folds the repeats of «Для Бориса»
    // into one, and any title meant for her would make it differ.
    await page.waitForTimeout(300);
    expect(new Set((await shownNotifications(page)).map((n) => n.title))).toEqual(new Set(['Для Бориса']));
  });
});
