/*
 * Runs the sign-in by mailed code on a bare test page and then searches the browser's storage for
 * the token it received. The token is captured on its way to the page, the page is reloaded, and
 * an authorised call must still work. After that the database, localStorage and the cookies are
 * dumped as one text, in which the token must be absent.
 */
import { describe, expect, it } from 'vitest';
import { phonePerTest } from './support/appSession.ts';
import { openTestPage } from './support/browser.ts';
import { loggedRequests } from './support/requestLog.ts';
import { mailedCode } from './support/signInPage.ts';

const openPage = phonePerTest(openTestPage);

describe('the service client in the browser', () => {
  it('signs in, keeps the tokens sealed in secure storage across a reload, and calls with them', async () => {
    const page = await openPage('foundation');
    const output = page.locator('output');
    const email = 'foundation@korvalen.test';
    await page.getByLabel('email').fill(email);
    await page.getByRole('button', { name: 'request' }).click();
    await expect.poll(() => output.textContent()).toBe('"requested"');
    const { code } = await mailedCode(email);
    await page.getByLabel('code').fill(code);
    // The answer is read as it passes: Chromium may drop a response body it has already handed to the page.
    let accessToken = '';
    // The route has to be in place before the verify button is pressed. It passes the same
    // response on, so the page receives its answer unchanged.
    await page.route('**/auth/email/verify/', async (route) => {
      const response = await route.fetch();
      accessToken = ((await response.json()) as { access_token: string }).access_token;
      await route.fulfill({ response });
    });
    await page.getByRole('button', { name: 'verify' }).click();
    await expect.poll(() => output.textContent()).toBe('"signed-in"');

    // A reload discards what the page held in memory, so the profile call that follows depends on
    // tokens read back from storage.
    await page.reload();
    await page.getByRole('button', { name: 'profile' }).click();
    await expect.poll(() => output.textContent()).toContain(email);

    const requests = await loggedRequests();
    const profileCall = requests.filter((r) => r.path.endsWith('/profile/')).at(-1)!;
    // The log hides the token's value, so this proves that a bearer header was sent, not which
    // token it carried.
    expect(profileCall.headers.authorization).toBe('Bearer <redacted>');
    expect(accessToken.length).toBeGreaterThan(10);

    // Everything the page's storage holds, dumped as text: the token must not appear in it.
    const dump = await page.evaluate(async () => {
      // Opened without a version number, so an existing database keeps its current one.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('korvalen.secure');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const values = await new Promise<unknown[]>((resolve) => {
        const request = db.transaction('values').objectStore('values').getAll();
        request.onsuccess = () => resolve(request.result);
      });
      const text = values.map((v) => {
        // Decoding the raw bytes as text would make a token stored unencrypted readable here.
        // TextDecoder replaces invalid bytes instead of throwing, so encrypted data passes
        // through.
        const { iv, data } = v as { iv: Uint8Array; data: ArrayBuffer };
        return `${new TextDecoder().decode(iv)}|${new TextDecoder().decode(data)}`;
      });
      return { count: values.length, text: text.join('\n') + JSON.stringify({ ...localStorage }) + document.cookie };
    });
    // An empty store would satisfy the two absence checks below without proving anything.
    expect(dump.count).toBeGreaterThan(0);
    expect(dump.text).not.toContain(accessToken);
    expect(dump.text).not.toContain('refresh_token');
  });
});
