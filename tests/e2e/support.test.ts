/*
 * Exercises support tickets from the customer's side: writing, reading replies, closing,
 * searching, paging, reloading and keyboard focus. Each test opens its own phone, and the service
 * is reset before each, so tickets and faults may be set up before `openSupport` without reaching
 * another test. The page clock is installed as the app opens, which lets a test jump over a
 * polling interval. Most checks go through the ids that `shownIds` reads from the cards in the
 * list.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInApp } from './support/appSession.ts';
import { control } from './support/control.ts';
import { shownPage } from './support/locators.ts';
import { at } from './support/navigation.ts';
import { touchDrag } from './support/touchDrag.ts';

// The support screen, a ticket's conversation and the new-ticket sheet, against the stand-in's tickets.

const shots = '/tmp/support-shots';
const app = signedInApp({ clock: true });

/** Signed in, on the support screen, reached through the profile's "Поддержка" row. */
async function openSupport(): Promise<Page> {
  // The phone is registered for closing by `app.open` itself, so the tests need no cleanup of
  // their own.
  const page = await app.open();
  await at(page, '/songs');
  await page.getByRole('navigation').getByRole('button', { name: 'Профиль', exact: true }).click();
  await at(page, '/profile');
  await shownPage(page).getByRole('button', { name: 'Поддержка' }).click();
  await at(page, '/profile/support');
  await page.getByRole('heading', { name: 'Поддержка' }).waitFor();
  return page;
}

const list = (page: Page) => page.locator('[data-key="support-ticket-list"]');
/**
 * Reads the ticket numbers in the order the cards stand on screen: the key "support-ticket-140"
 * becomes 140. The list's own key has the same prefix, but the locator searches only inside the
 * list, so it is not counted. `evaluateAll` does not wait and gives an empty array when no card is
 * there, so a caller that expects a change has to poll.
 */
const shownIds = async (page: Page) =>
  (
    await list(page)
      .locator('[data-key^="support-ticket-"]')
      .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.key))
  ).map((key) => Number(key!.replace('support-ticket-', '')));
const ticketPage = (page: Page) => page.locator('[data-key="support-ticket-page"]');
const newTicketButton = (page: Page) => shownPage(page).getByRole('button', { name: 'Новое обращение' });

async function fillSheet(sheet: Locator, subject: string, body: string): Promise<void> {
  await sheet.getByLabel('Тема').fill(subject);
  await sheet.getByLabel('Сообщение').fill(body);
}

describe('support tickets', () => {
  it('creates a ticket, shows a support reply within 20 s, keeps a reply that failed, and closes it', async () => {
    const page = await openSupport();
    await page.getByRole('heading', { name: 'Мы рядом' }).waitFor();
    await page.getByRole('button', { name: 'Написать в поддержку' }).click();
    const sheet = page.locator('[data-key="support-new-ticket"]');
    // A message of three spaces counts as empty, so the form must refuse it although the field has
    // content.
    await fillSheet(sheet, 'Оплата не прошла', '   ');
    await sheet.getByRole('button', { name: 'Отправить обращение' }).click();
    await page.getByText('Заполните тему и сообщение.').waitFor();
    await page.screenshot({ path: `${shots}/sheet.png` });
    // Only the message is filled again; the subject has to survive the refused attempt for this
    // second submit to succeed.
    await sheet.getByLabel('Сообщение').fill('Деньги списались, генерации не пришли.');
    await sheet.getByRole('button', { name: 'Отправить обращение' }).click();

    await ticketPage(page)
      .getByRole('heading', { name: /^Обращение №\d+$/ })
      .waitFor();
    await ticketPage(page).getByText('Деньги списались, генерации не пришли.').waitFor();
    // The service assigns the number, so the test takes it from the heading by dropping everything
    // but digits: "Обращение №15" gives 15. The reply, the fault and the final list check all need
    // it.
    const id = Number(
      (await ticketPage(page)
        .getByRole('heading', { name: /^Обращение №/ })
        .textContent())!.replace(/\D/g, ''),
    );

    // The reply is stored before the clock moves. The jump then fires the page's due timers
    // without twenty real seconds passing, and the poll among them finds the reply.
    await control('POST', 'support/reply', { ticket_id: id, body: 'Проверим и вернёмся с ответом.' });
    await page.clock.fastForward(20_000);
    await ticketPage(page).getByText('Проверим и вернёмся с ответом.').waitFor();
    await page.screenshot({ path: `${shots}/conversation.png` });

    // The service does not store it and answers without the ticket.
    await control('POST', 'faults', { kind: 'body', path: `support/tickets/${id}/`, method: 'POST', body: { status: 'ok' } });
    const field = ticketPage(page).getByRole('textbox', { name: 'Напишите сообщение' });
    await field.fill('Есть новости?');
    await ticketPage(page).getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Не удалось отправить сообщение.').waitFor();
    // The answer has a success shape but lacks the ticket. The app must take that for a failure
    // and leave the text in the field, so the customer can send it again.
    expect(await field.inputValue()).toBe('Есть новости?');

    // Role names match by substring unless told otherwise; `exact` keeps this to the button called
    // just "Закрыть".
    await ticketPage(page).getByRole('button', { name: 'Закрыть', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Закрыть обращение?' });
    await dialog.getByText('Переписка сохранится. Новый вопрос можно будет отправить отдельным обращением.').waitFor();
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await ticketPage(page).getByText('Обращение закрыто. Для нового вопроса создайте отдельное обращение.').waitFor();
    await ticketPage(page).getByRole('button', { name: 'Новое обращение' }).click();
    await page.locator('[data-key="support-new-ticket"]').waitFor();
    // Starting a new ticket from a closed one replaces the conversation: the ticket page must
    // already be gone once the sheet is up.
    expect(await ticketPage(page).count()).toBe(0);
    // With the sheet closed by Escape, the list is what remains, and it must show the ticket's new
    // state.
    await page.keyboard.press('Escape');
    await list(page).locator(`[data-key="support-ticket-${id}"]`).getByText('Закрыто').waitFor();
  });

  it('keeps what was typed in a ticket the service refused, for the next "Новое обращение"', async () => {
    const page = await openSupport();
    // The fault is limited to POST, so the list, which is read with GET from the same path, still
    // loads.
    await control('POST', 'faults', {
      kind: 'status',
      path: 'support/tickets/',
      method: 'POST',
      status: 400,
      code: 'validation_error',
      message: 'Тема слишком длинная.',
    });
    await newTicketButton(page).click();
    await fillSheet(page.locator('[data-key="support-new-ticket"]'), 'Оплата', 'Не прошла');
    await page.getByRole('button', { name: 'Отправить обращение' }).click();
    await page.getByText('Тема слишком длинная.').waitFor();
    await newTicketButton(page).click();
    const sheet = page.locator('[data-key="support-new-ticket"]');
    // The sheet is opened afresh here, so the values can only come from what the app kept after
    // the refusal.
    expect(await sheet.getByLabel('Тема').inputValue()).toBe('Оплата');
    expect(await sheet.getByLabel('Сообщение').inputValue()).toBe('Не прошла');
  });

  it("searches by number, pages by ten, and the browser's back leaves a ticket for the list", async () => {
    // Creates `count` tickets with consecutive numbers from `first_id`: `seed(130, 11)` makes 130
    // to 140.
    const seed = (first_id: number, count: number) => control('POST', 'support/tickets', { first_id, count, subject: 'Вопрос об оплате' });
    await seed(1, 11);
    await seed(12, 1);
    await seed(112, 1);
    await seed(120, 1);
    await seed(130, 11);
    // The seeds add up to 11 + 1 + 1 + 1 + 11 = 25 tickets, which gives pages of 10, 10 and 5.
    // With the newest first, 140 stands on the first page.
    const page = await openSupport();
    await list(page).locator('[data-key="support-ticket-140"]').waitFor();
    expect((await shownIds(page)).length).toBe(10);
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    expect((await shownIds(page)).length).toBe(10);
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    expect((await shownIds(page)).length).toBe(5);
    await page.screenshot({ path: `${shots}/list.png` });

    await page.locator('[data-key="support-search"]').fill('12');
    // The search matches digits anywhere in the number: "12" finds 12, 112 and 120, but none of 1
    // to 11 or 130 to 140. The sort needs its comparator, as the default one compares text and
    // would put 112 before 12.
    await expect.poll(async () => (await shownIds(page)).sort((a, b) => a - b)).toEqual([12, 112, 120]);

    await list(page).locator('[data-key="support-ticket-12"]').click();
    await ticketPage(page).getByRole('heading', { name: 'Обращение №12' }).waitFor();
    await page.goBack();
    await expect.poll(() => ticketPage(page).count()).toBe(0);
    await at(page, '/profile/support');
    // Going back must keep the search as well: the same three tickets are listed, not the full
    // first page.
    expect((await shownIds(page)).sort((a, b) => a - b)).toEqual([12, 112, 120]);
    await newTicketButton(page).waitFor();
  });

  it('reads the list again when pulled down, and shows a reload that failed as an error, not the old list', async () => {
    await control('POST', 'support/tickets', { first_id: 1, count: 2, subject: 'Вопрос об оплате' });
    const page = await openSupport();
    // The order is part of the check here, newest first, so the ids are not sorted.
    await expect.poll(() => shownIds(page)).toEqual([2, 1]);
    await control('POST', 'support/tickets', { first_id: 3, count: 1, subject: 'Вопрос о песне' });
    // A drag straight down by 360 pixels, from y 200 to y 560 at the same x, pulls the list far
    // enough to reload it.
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 560 });
    await expect.poll(() => shownIds(page)).toEqual([3, 2, 1]);
    await page.locator('[data-key="support-filter-all"]').getByText('Все · 3').waitFor();

    // Set only after the first reload has been seen on screen, so that the fault meets the second
    // pull and not the first.
    await control('POST', 'faults', {
      kind: 'status',
      status: 503,
      message: 'Поддержка на обслуживании.',
      path: 'support/tickets/',
      method: 'GET',
    });
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 560 });
    const error = list(page).getByRole('alert').filter({ hasText: 'Поддержка на обслуживании.' });
    await error.waitFor();
    // The error takes the place of the cards. Old tickets left beside it would look current, and
    // the filter's count has to drop to 0 along with them.
    expect(await shownIds(page)).toEqual([]);
    await page.locator('[data-key="support-filter-all"]').getByText('Все · 0').waitFor();
    await page.screenshot({ path: `${shots}/reload-failed.png` });

    // The retry must get the ordinary answer, so this relies on the fault having been used up by
    // the failed reload.
    await error.getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => shownIds(page)).toEqual([3, 2, 1]);
  });

  it('holds the focus inside the ticket page, closes it with Escape and gives the focus back to its card', async () => {
    await control('POST', 'support/tickets', { first_id: 7, count: 1, subject: 'Вопрос об оплате' });
    const page = await openSupport();
    const card = list(page).locator('[data-key="support-ticket-7"]');
    // The ticket is opened from the keyboard, so the card truly holds the focus beforehand and
    // there is a definite place for it to return to.
    await card.focus();
    await page.keyboard.press('Enter');
    await ticketPage(page).getByRole('heading', { name: 'Обращение №7' }).waitFor();
    // `contains` is also true for the element itself, so focus on the ticket page as a whole
    // counts as inside.
    const focusInside = () => ticketPage(page).evaluate((element) => element.contains(document.activeElement));
    // The heading can appear before the focus has moved, so the first check polls; after that,
    // every Tab must keep the focus inside at once.
    await expect.poll(focusInside).toBe(true);
    expect(await ticketPage(page).getAttribute('role')).toBe('dialog');
    // Tab goes round the page's own controls; the tab bar behind it is out of reach.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => ticketPage(page).count()).toBe(0);
    // The focus may return a moment after the page has gone, so this polls too. Focus anywhere
    // else, including the page body, fails the check.
    await expect.poll(() => card.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});
