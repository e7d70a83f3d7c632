/*
 * Follows notifications from the service's inbox to the list, the unread subtitle and the bell,
 * and checks that all three agree after reading, deleting, clearing and failed loads. A test
 * usually puts its notifications or faults in place before signing in, because the app already
 * loads the inbox at its start, and then goes from the songs page to the inbox through the bell.
 * Failures are staged by replacing the service's answers, and the request log shows how many loads
 * were really made.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bellBadge, signedInApp } from './support/appSession.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { shownPage } from './support/locators.ts';
import { at } from './support/navigation.ts';
import { loggedRequests } from './support/requestLog.ts';

// The inbox screen and the header bell, against the stand-in's inbox.

const shots = '/tmp/notifications-shots';
const app = signedInApp();

/**
 * Every test starts from the songs page, which has the bell in its header; waiting for the route
 * keeps later steps from acting on the page before it.
 */
async function signedIn(): Promise<Page> {
  const page = await app.open();
  await at(page, '/songs');
  return page;
}

async function openInbox(page: Page): Promise<void> {
  // Only the beginning of the name is matched, because the bell's label also carries the count of
  // new notifications when there are any.
  await shownPage(page)
    .getByRole('button', { name: /^Уведомления/ })
    .click();
  await at(page, '/profile/notifications');
  await page.getByRole('heading', { name: 'Уведомления' }).waitFor();
}

/**
 * Requests about single notifications share this part of the path, so the method and the ending
 * narrow the log to loads of the whole list.
 */
const inboxLoads = async () =>
  (await loggedRequests('notifications/')).filter((r) => r.method === 'GET' && r.path.endsWith('/notifications/'));

/**
 * The title must match exactly, so that a card whose title merely contains the words is not taken
 * as well.
 */
const card = (page: Page, title: string) =>
  page.locator('[data-key="notifications-list"] > article', { has: page.getByRole('heading', { name: title, exact: true }) });

describe('the inbox', () => {
  it('counts the unread, reads one and then all, and the bell follows', async () => {
    await control('POST', 'notifications', {
      notifications: [
        { title: 'Песня готова', message: 'Можно слушать', kind: 'success' },
        { title: 'Скидка', kind: 'promo' },
        { title: 'Проверьте оплату', kind: 'warning' },
      ],
    });
    const page = await signedIn();
    await expect.poll(() => bellBadge(page)).toBe('3');
    await openInbox(page);
    await page.getByText('3 непрочитанных').waitFor();
    await page.getByRole('button', { name: 'Прочитать все' }).waitFor();
    await page.screenshot({ path: `${shots}/inbox.png` });

    await card(page, 'Скидка').getByRole('button', { name: 'Действия' }).click();
    await page.getByRole('menuitem', { name: 'Отметить прочитанным' }).click();
    await page.getByText('2 непрочитанных').waitFor();
    // A read one offers only the deletion.
    await card(page, 'Скидка').getByRole('button', { name: 'Действия' }).click();
    await expect.poll(() => page.getByRole('menuitem').allTextContents()).toEqual(['Удалить уведомление']);
    // Closes the menu, which would otherwise stay open over the buttons used next.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Прочитать все' }).click();
    await expect.poll(() => page.getByText(/непрочитанных/).count()).toBe(0);
    // With nothing unread there is nothing to mark, so this button goes, while the one that clears
    // the list stays.
    expect(await page.getByRole('button', { name: 'Прочитать все' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Очистить уведомления' }).waitFor();
    await page.goBack();
    await at(page, '/songs');
    await expect.poll(() => bellBadge(page)).toBeNull();
  });

  it('speaks the interface language: the month of a card, and one unread in the subtitle and the bell', async () => {
    await control('POST', 'customer', { email: demoEmail, interface_language: 'en' });
    await control('POST', 'notifications', {
      notifications: [{ title: 'Песня готова', kind: 'success', published_at: '2025-01-15T12:00:00Z' }],
    });
    const page = await signedIn();
    // The customer's language arrives with the loaded data, so the English labels are looked for
    // only once the document has switched.
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    await shownPage(page).getByRole('button', { name: 'Notifications: 1 new' }).click();
    await at(page, '/profile/notifications');
    await page.getByText('1 unread', { exact: true }).waitFor();
    // The hour depends on the time zone of the machine and is matched only as digits. Noon UTC
    // keeps the date at Jan 15 in zones from UTC-12 to UTC+11.
    await expect.poll(() => card(page, 'Песня готова').locator('.kv-note__meta-text').textContent()).toMatch(/^Done · Jan 15, \d\d:\d\d$/);
  });

  it('asks before deleting and clearing, and puts back an item whose deletion failed', async () => {
    await control('POST', 'notifications', { notifications: [{ title: 'Первое' }, { title: 'Второе' }] });
    const page = await signedIn();
    await openInbox(page);

    await card(page, 'Второе').getByRole('button', { name: 'Действия' }).click();
    await page.getByRole('menuitem', { name: 'Удалить уведомление' }).click();
    const dialog = page.getByRole('dialog', { name: 'Удалить уведомление?' });
    await dialog.getByText('«Второе» исчезнет только у вас.').waitFor();
    await page.screenshot({ path: `${shots}/delete-dialog.png` });
    // The service never gets the deletion, and the inbox read after it is unreadable.
    await control('POST', 'faults', {
      faults: [
        { kind: 'body', path: 'notifications/*', method: 'DELETE', body: { status: 'ok' } },
        { kind: 'body', path: 'notifications/', method: 'GET', body: { notifications: [{ id: 'broken' }] } },
      ],
    });
    await dialog.getByRole('button', { name: 'Удалить' }).click();
    await page.getByText('Не удалось удалить уведомление.').waitFor();
    await card(page, 'Второе').waitFor();
    // Two cards mean the item came back once, neither lost nor doubled. The deletion was answered
    // with ok, but the unreadable list after it could not confirm that, so the app reports a
    // failure.
    expect(await page.locator('[data-key="notifications-list"] > article').count()).toBe(2);

    await page.getByRole('button', { name: 'Очистить уведомления' }).click();
    const clear = page.getByRole('dialog', { name: 'Очистить уведомления?' });
    await clear.getByText('Все текущие уведомления исчезнут из вашего списка. Новые будут приходить как обычно.').waitFor();
    await clear.getByRole('button', { name: 'Отмена' }).click();
    await expect.poll(() => clear.count()).toBe(0);
    // Cancelling must leave the list as it was; only the second round confirms.
    expect(await page.locator('[data-key="notifications-list"] > article').count()).toBe(2);
    await page.getByRole('button', { name: 'Очистить уведомления' }).click();
    await page.getByRole('dialog', { name: 'Очистить уведомления?' }).getByRole('button', { name: 'Очистить' }).click();
    await page.getByRole('heading', { name: 'Пока тихо' }).waitFor();
    await page.getByText('Новые сообщения появятся здесь.').waitFor();
  });

  it('shows an inbox that could not load as an error with its retry, not as an empty one', async () => {
    // Two failures are prepared: the first meets the load at the app's start, the second meets the
    // first retry, and the next retry gets through. This works only if opening the inbox makes no
    // load of its own, which the exact lists of statuses below confirm.
    await control('POST', 'faults', {
      faults: [{ kind: 'status', status: 503, message: 'Сервис уведомлений недоступен.', path: 'notifications/', method: 'GET', count: 2 }],
    });
    const page = await signedIn();
    // The shell's load failed while the inbox was closed.
    await expect.poll(async () => (await inboxLoads()).map((r) => r.status)).toEqual([503]);
    await openInbox(page);
    const error = page.getByRole('alert').filter({ hasText: 'Сервис уведомлений недоступен.' });
    await error.waitFor();
    // The error belongs inside the inbox, next to its retry, and is not repeated in the app's
    // message bar.
    expect(await page.locator('[data-key="app-message-bar"]').count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Пока тихо' }).count()).toBe(0);

    // A retry that fails again keeps saying so; one that loads shows the inbox.
    await error.getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(async () => (await inboxLoads()).map((r) => r.status)).toEqual([503, 503]);
    await error.waitFor();
    expect(await page.getByRole('heading', { name: 'Пока тихо' }).count()).toBe(0);
    // Supplied before the last retry, so that a successful load shows a card and cannot be
    // confused with an empty list.
    await control('POST', 'notifications', { notifications: [{ title: 'Снова на связи' }] });
    await error.getByRole('button', { name: 'Повторить' }).click();
    await card(page, 'Снова на связи').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('reads "99+" at 100 unread, 99 at 99, and shows no badge at 0', async () => {
    await control('POST', 'notifications', { count: 100 });
    const page = await signedIn();
    await expect.poll(() => bellBadge(page)).toBe('99+');
    await openInbox(page);
    // Reading one of the 100 leaves 99, the highest count the badge writes out in full.
    await card(page, 'Уведомление 100').getByRole('button', { name: 'Действия' }).click();
    await page.getByRole('menuitem', { name: 'Отметить прочитанным' }).click();
    await page.getByText('99 непрочитанных').waitFor();
    // The profile entry may be a tab or a navigation button, depending on the layout; the click
    // needs exactly one of them to match.
    await page
      .getByRole('tab', { name: 'Профиль' })
      .or(page.getByRole('navigation').getByRole('button', { name: 'Профиль' }))
      .click();
    await at(page, '/profile');
    await expect.poll(() => bellBadge(page)).toBe('99');
  });

  it('opens an app route, and tells when a link cannot be opened', async () => {
    // The first item brings its own button text. The second has only a route, and its button falls
    // back to «Открыть».
    await control('POST', 'notifications', {
      notifications: [
        { title: 'Позвоните нам', action_url: 'tel:+79990001122', action_text: 'Позвонить' },
        { title: 'Ваши песни', action_route: '/songs/' },
      ],
    });
    const page = await signedIn();
    await openInbox(page);
    await card(page, 'Позвоните нам').getByRole('button', { name: 'Позвонить' }).click();
    // The failed link leaves the customer in the inbox, so the second card can be used straight
    // away.
    await page.getByText('Не удалось открыть ссылку.').waitFor();
    await card(page, 'Ваши песни').getByRole('button', { name: 'Открыть' }).click();
    await at(page, '/songs');
    const clicked = await loggedRequests('/click/');
    // Both taps are reported to the service, including the one whose link could not be opened.
    expect(clicked.map((r) => r.method)).toEqual(['POST', 'POST']);
  });
});
