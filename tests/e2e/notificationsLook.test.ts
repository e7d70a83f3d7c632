/*
 * Measures four screens in Armenian and Georgian on a phone 360 px wide and fails when a visible
 * element sticks out past the right edge. The service is filled with notifications, two support
 * tickets and a reply before each test, so the app finds them when it opens. One session then
 * walks through the inbox, the confirmation dialog, the ticket list and a ticket, taking a
 * screenshot of each before measuring it. Each screen waits for its own content first, because an
 * unfinished page would have little on it to overflow.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInApp } from './support/appSession.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { shownPage } from './support/locators.ts';
import { at, goInApp } from './support/navigation.ts';

// The inbox, the support list, a ticket and the confirmation dialog in the long languages on a narrow
// phone: nothing may run past the screen's edge.

const shots = '/tmp/notifications-look';
const app = signedInApp({ viewport: { width: 360, height: 780 } });

beforeEach(async () => {
  await control('POST', 'notifications', {
    notifications: [
      {
        title: 'Ձեր երգը պատրաստ է, կարող եք լսել և ներբեռնել',
        message: 'Երկար հաղորդագրություն, որը պետք է տեղավորվի նեղ էկրանին առանց կտրվելու',
        kind: 'success',
        action_route: '/songs',
        action_text: 'Բացել',
      },
      { title: 'Акция', kind: 'promo' },
    ],
  });
  // Two tickets counted from id 7 make 7 and 8. The reply below goes to 8, and 8 is the ticket the
  // test opens.
  await control('POST', 'support/tickets', {
    first_id: 7,
    count: 2,
    subject: 'Очень длинная тема обращения про оплату, которая не помещается в одну строку',
  });
  await control('POST', 'support/reply', { ticket_id: 8, body: 'Ответ поддержки' });
});

/** Elements of the page whose right edge passes the viewport's. */
async function overflowing(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from the test's scope and must return
  // plain strings, which name the offending elements when the assertion fails.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // One pixel of tolerance absorbs fractional layout: at 360 px a right edge of 361 passes
        // and 361.5 is reported. Elements without width, hidden ones and those in an inert subtree
        // are left out.
        return (
          box.width > 0 && box.right > width + 1 && element.closest('[inert]') === null && getComputedStyle(element).visibility !== 'hidden'
        );
      })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`);
  });
}

describe.each(['hy', 'ka'])('in %s at 360 px', (locale) => {
  it('keeps the inbox, the tickets, a ticket and the dialog within the screen', async () => {
    // The account's interface language, which the app takes on at sign-in.
    await control('POST', 'customer', { email: demoEmail, interface_language: locale });
    const page = await app.open();
    await at(page, '/songs');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);

    await goInApp(page, '/profile/notifications');
    // Index 1 is the second article, so both seeded notifications are on the page before it is
    // measured.
    await page.locator('[data-key="notifications-list"] > article').nth(1).waitFor();
    await page.screenshot({ path: `${shots}/${locale}-inbox.png` });
    expect(await overflowing(page)).toEqual([]);
    await shownPage(page).locator('.kv-page-header__action').last().getByRole('button').click();
    await page.locator('[data-key="app-confirm-dialog"]').waitFor();
    // The wait above ends once the dialog is visible. The pause lets a movement still under way
    // finish, since the boxes are measured where they stand at that moment.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/${locale}-dialog.png` });
    expect(await overflowing(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await goInApp(page, '/profile/support');
    await page.locator('[data-key="support-ticket-8"]').waitFor();
    await page.screenshot({ path: `${shots}/${locale}-support.png` });
    expect(await overflowing(page)).toEqual([]);
    await page.locator('[data-key="support-ticket-8"]').click();
    await page.locator('[data-key="support-conversation"]').getByText('Ответ поддержки').waitFor();
    await page.screenshot({ path: `${shots}/${locale}-ticket.png` });
    expect(await overflowing(page)).toEqual([]);
  });
});
