import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../../tests/e2e/support/browser.ts';
import { TestStandIn } from '../testing/standInClient.ts';

// Chromium repeats a request on its own when a reused connection breaks before the answer; a dropped
// call must still reach the page as a failure.
const appDir = mkdtempSync(join(tmpdir(), 'stand-in-drop-'));
// Must exist before a test opens the root page, since the page is where the fetch calls run.
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>drop</title>');

const standIn = new TestStandIn();
let browser: Browser;
beforeAll(async () => {
  await standIn.start({ appDir });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
}, 60_000);
afterAll(async () => {
  // The browser is still undefined when its launch failed, and the server must be closed even
  // then.
  await browser?.close();
  await standIn.close();
});

describe('a dropped call in the browser', () => {
  it.each(['GET', 'POST'])('fails the %s on a warm connection instead of being repeated', async (method) => {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto(`${standIn.url}/`);
    // Gives the HTTP status as a number when an answer arrives and 'failed' when fetch rejects, so
    // an error status does not count as a failure.
    const send = () =>
      page.evaluate(async (m) => {
        try {
          const init: RequestInit = m === 'POST' ? { method: m, headers: { 'Content-Type': 'application/json' }, body: '{}' } : {};
          return (await fetch('/api/app/auth/refresh/', init)).status;
        } catch {
          return 'failed';
        }
      }, method);
    // Warm connections in the browser's pool.
    await send();
    await send();
    await standIn.control('POST', 'faults', { kind: 'drop', path: 'auth/refresh/', method });
    expect(await send()).toBe('failed');
    // The fault was used up by one call. Any number will do, because the point is that an answer
    // arrives.
    expect(typeof (await send())).toBe('number');
    await context.close();
  });

  it('fails a call sent on the connection of an answer that was still on its way when the drop was set', async () => {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto(`${standIn.url}/`);
    const logged = async (path: string) =>
      ((await standIn.control('GET', `requests?path=${encodeURIComponent(path)}`)).json as unknown[]).length;
    // The log is shared with the test before, so later checks compare with these starting counts.
    const refreshes = await logged('auth/refresh/');
    const configs = await logged('config/');
    await standIn.control('POST', 'faults', { kind: 'delay', delay_ms: 500, path: 'auth/refresh/' });
    const slow = page.evaluate(() =>
      fetch('/api/app/auth/refresh/', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }).then(
        (answer) => answer.status,
      ),
    );
    // Waits until the server has logged the slow call. The drop must be set inside its 500 ms
    // delay, while the connection is busy and cannot be closed as idle.
    await expect.poll(() => logged('auth/refresh/')).toBe(refreshes + 1);
    // The call is carried out and its answer lost: a repeat would be carried out twice.
    await standIn.control('POST', 'faults', { kind: 'drop', after: true, path: 'config/' });
    // The slow call still gets its normal answer, and its connection could now be reused for the
    // next one.
    expect(await slow).toBe(401);
    const sent = await page.evaluate(async () => {
      try {
        return (await fetch('/api/app/config/')).status;
      } catch {
        return 'failed';
      }
    });
    expect(sent).toBe('failed');
    // Exactly one more entry: the server received the call, and the browser did not send it again.
    expect(await logged('config/')).toBe(configs + 1);
    await context.close();
  });
});
