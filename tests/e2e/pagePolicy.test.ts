/*
 * Loads the built app in a browser and compares what the page policy reports and blocks with what
 * is expected. The tests open their page through one helper, which installs a recorder for policy
 * violations before navigation; the recorded list is read back from the page's window at the end.
 * Listeners and response waits are likewise set up before the page is opened, since an early
 * request would otherwise be missed. The frame and referrer checks look at the drawn document and
 * the service's request log instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestLifecycle } from './support/appSession.ts';
import { origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { loggedRequests } from './support/requestLog.ts';

// The page policy of the built pages: what it lets through (the app and its test pages run without a single
// violation) and what it stops (foreign scripts and connections, framing, referrers).

const phones = appTestLifecycle();

/** A phone page that records every violation of the page policy from its first moment. */
async function watchedPage(): Promise<Page> {
  const page = await (await phones.phone()).newPage();
  // An init script runs before the page's own scripts, so a violation caused by the very first of
  // them is heard too. Registering it after the navigation would leave the current document
  // without a recorder.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      // An entry is the directive and what it blocked, such as "script-src-elem inline" for an
      // inline script. The assertions below compare these exact strings.
      w.__violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return page;
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('the page policy', () => {
  it('lets the app, its sheets and menus and the test pages run without a violation', async () => {
    const page = await watchedPage();
    await page.goto(`${origin()}/`);
    await page.getByRole('heading', { name: 'С возвращением' }).waitFor();
    await page.goto(`${origin()}/test-pages.html?page=kit&section=sheets`);
    await page.getByRole('button', { name: 'Открыть лист', exact: true }).click();
    await page.locator('[data-panel-key="glass-sheet-panel"]').waitFor();
    await page.goto(`${origin()}/test-pages.html?page=kit&section=controls`);
    await page.getByRole('button', { name: 'Действия' }).click();
    await page.locator('[data-panel-key="glass-popup-panel"]').waitFor();
    for (const name of ['localization', 'signin', 'foundation']) {
      await page.goto(`${origin()}/test-pages.html?page=${name}`);
      // Being attached is enough here: the first child of the root shows that the page has
      // rendered, even if that element has no visible size.
      await page.locator('#root > *').first().waitFor({ state: 'attached' });
    }
    expect(await violations(page)).toEqual([]);
  });

  it('ships every file the page asks for, its icon included', async () => {
    const page = await watchedPage();
    const missing: string[] = [];
    // Failures are collected from before the navigation, with status and path, so a failed
    // assertion names the file that was not served.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    // The promise is created before the navigation and awaited after it. Awaiting it here would
    // hang, because nothing has been requested yet.
    const icon = page.waitForResponse((response) => /\/favicon\./.test(new URL(response.url()).pathname));
    await page.goto(`${origin()}/`);
    await page.getByRole('heading', { name: 'С возвращением' }).waitFor();
    const answer = await icon;
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(missing).toEqual([]);
    expect(await violations(page)).toEqual([]);
  });

  it('asks for its icon once, after the first screen is shown', async () => {
    const page = await watchedPage();
    await page.addInitScript(() => {
      // The script runs before the document has content, so the observer watches the document
      // itself. The first h1 to appear sets the mark, and disconnecting keeps it a single mark
      // with one start time.
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('h1')) return;
        performance.mark('test:first-screen');
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    const icon = page.waitForResponse((response) => new URL(response.url()).pathname === '/favicon.svg');
    await page.goto(`${origin()}/`);
    await icon;
    const asked = await page.evaluate(() => {
      const shown = performance.getEntriesByName('test:first-screen')[0]!.startTime;
      // Resource entries and the mark share the page's performance timeline, so their start times
      // can be compared directly.
      return performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith('/favicon.'))
        .map((entry) => ({ afterFirstScreen: entry.startTime > shown }));
    });
    // One comparison checks both rules: a second request would add an element to the array, and a
    // request made too early would turn the flag to false.
    expect(asked).toEqual([{ afterFirstScreen: true }]);
  });

  it("stops a script that is not the app's and a connection to anywhere but the service", async () => {
    const page = await watchedPage();
    await page.goto(`${origin()}/`);
    await page.getByRole('heading', { name: 'С возвращением' }).waitFor();
    // Three attempts are made from inside the page: an inline script, a request to a foreign host
    // and a request to the app's own origin. The last must succeed, which shows that connections
    // are not simply blocked altogether.
    const outcome = await page.evaluate(async () => {
      const injected = document.createElement('script');
      injected.textContent = 'window.__injectedRan = true';
      document.body.append(injected);
      const elsewhere = await fetch('https://example.invalid/steal', { method: 'POST', body: 'token' }).then(
        () => 'sent',
        () => 'refused',
      );
      const service = await fetch(new URL('/api/app/config/', location.origin)).then((r) => r.status);
      return { ran: (window as unknown as { __injectedRan?: boolean }).__injectedRan === true, elsewhere, service };
    });
    expect(outcome).toEqual({ ran: false, elsewhere: 'refused', service: 200 });
    // Names under ".invalid" never resolve, so a refused fetch alone would not prove that the
    // policy stopped it. The recorded violations do. Their order does not matter, and further
    // entries are allowed.
    expect(await violations(page)).toEqual(expect.arrayContaining(['script-src-elem inline', 'connect-src https://example.invalid/steal']));
  });

  it('does not start inside a frame, and sends no referrer to the service', async () => {
    const page = await watchedPage();
    // Another page (one without the app's policy, which would refuse any frame) lays the app into a frame.
    await page.setContent(`<iframe src="${origin()}/login" style="width:360px;height:640px"></iframe>`);
    // The outer page was set from a string and has no address of the app, so the first frame whose
    // URL begins with the origin is the embedded one.
    const framed = page.frames().find((f) => f.url().startsWith(origin()))!;
    // Its module has run by the time the frame has loaded, and drew nothing.
    await framed.waitForLoadState('load');
    // The title shows that the app's document did arrive in the frame, and the root with no
    // children shows that the app drew nothing there.
    expect(await framed.evaluate(() => [document.title, document.getElementById('root')!.childElementCount])).toEqual(['Korvalen', 0]);

    // Requests logged before this point are dropped, so the referrer check concerns just the
    // direct visit that follows.
    await control('POST', 'requests/clear');
    await page.goto(`${origin()}/`);
    await page.getByRole('heading', { name: 'С возвращением' }).waitFor();
    const requests = await loggedRequests('config/');
    // Without this check an empty log would pass the next comparison, as two empty arrays are
    // equal.
    expect(requests.length).toBeGreaterThan(0);
    // A missing header becomes null, and the expected array has one null per request, so a single
    // request with a referrer fails the test.
    expect(requests.map((r) => r.headers['referer'] ?? null)).toEqual(requests.map(() => null));
  });
});
