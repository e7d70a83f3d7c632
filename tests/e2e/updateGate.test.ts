/*
 * Checks when the app asks the service for a release, by moving a fake page clock and counting the
 * logged requests. Both cases take the same road, since the stored time of the check must hold off
 * a second request whether or not a release was found.
 */
import { describe, expect, it } from 'vitest';
import { appTestLifecycle } from './support/appSession.ts';
import { origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { pathOf } from './support/navigation.ts';
import { loggedRequests } from './support/requestLog.ts';

const phones = appTestLifecycle();

const releaseRequests = async () => (await loggedRequests('android/release/')).length;

describe('the update gate', () => {
  // Any answer counts as the day's check, one that offers nothing too.
  it.each([
    ['a release is published', true],
    ['nothing is published', false],
  ])(
    'asks for a release once, 4 s after start, not again after a reload within a day, and shows nothing on the web: %s',
    async (_case, published) => {
      if (published) await control('POST', 'android/release', { size_bytes: 1000 });
      const context = await phones.phone();
      const page = await context.newPage();
      // Installed before the page loads, so that the timers the app sets as it starts run on this
      // clock.
      await page.clock.install();
      await page.goto(`${origin()}/`);
      await expect.poll(() => pathOf(page)).toBe('/login');

      await page.clock.runFor(3_900);
      expect(await releaseRequests()).toBe(0);
      await page.clock.runFor(200);
      await expect.poll(releaseRequests).toBe(1);
      // The answer's time starts the day, whatever it offers.
      const checkedAt = await page.evaluate(() => Date.now());
      // A missing entry reads as 0 and keeps the poll waiting; the second of leeway covers a time
      // stored just before checkedAt was read.
      await expect
        .poll(() => page.evaluate(() => Number(localStorage.getItem('android.update_last_check'))))
        .toBeGreaterThanOrEqual(checkedAt - 1000);

      await page.reload();
      await expect.poll(() => pathOf(page)).toBe('/login');
      // Well past the 4 s delay: another request would make the count 2.
      await page.clock.runFor(10_000);
      expect(await releaseRequests()).toBe(1);
      // The web build is no installed package: the check ends quietly.
      expect(await page.locator('[data-key="android-update-dialog"]').count()).toBe(0);
      expect(await page.getByRole('alert').count()).toBe(0);
    },
  );
});
