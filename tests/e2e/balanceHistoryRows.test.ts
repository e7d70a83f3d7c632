/*
 * Checks how ledger rows render unusual events, what an empty history looks like, and how the
 * screen recovers from malformed or failing answers. Events are seeded, or the service's answer is
 * altered through control(), before the step that makes the app ask. Malformed data is expected to
 * fail without a retry, while error statuses are retried first, so several tests count requests
 * and move the page's clock instead of waiting in real time. The last group looks for text running
 * past a narrow screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest } from './support/appSession.ts';
import { inLedger, ledgerPath, ledgerRows, onLedgerPage, onPayments, openLedgerFromRow } from './support/balanceHistory.ts';
import { origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { shownPage } from './support/locators.ts';
import { goInApp, pathOf } from './support/navigation.ts';
import { requests } from './support/requestLog.ts';

// The balance history's rows, its empty page, and what it does with answers it cannot use.

const shots = '/tmp/ledger-shots';
const open = phonePerTest(onPayments);

/**
 * For tests that enter through the payments row. Whatever the first load should meet has to be
 * seeded or set before this call, because opening the ledger already sends the request.
 */
async function openLedger(options: { locale?: string } = {}): Promise<Page> {
  const page = await open(options);
  await openLedgerFromRow(page);
  return page;
}

const song = { id: 4, title: 'Рассвет', status: 'ready', status_label: 'Готова' };
const payment = {
  package_title: 'Популярный',
  generations_count: 10,
  amount: '990.00',
  currency: 'RUB',
  status: 'paid',
  status_label: 'Оплачен',
  paid_at: null,
};
/**
 * Spread first, with the parts an event does have written after it; the other way round these
 * nulls would overwrite them.
 */
const none = { song: null, payment: null, promo: null, account_merge: null };

/** Newest first, as the rows show them. */
const oddEvents = [
  { event_kind: 'account_merge' },
  { operation_type: 'manual_add', direction: 'credit', amount: 5 },
  { operation_type: 'purchase', related: { ...none, song, payment } },
  { operation_type: 'purchase', related: { ...none, payment: { ...payment, currency: 'rub' } } },
  { operation_type: 'song_spend', direction: 'debit', amount: 3 },
  { operation_type: 'correction', occurred_at: 'yesterday' },
];

/**
 * Passed to evaluate(), so it runs inside the page and must not use variables of this module.
 */
const colorOf = (element: Element) => getComputedStyle(element).color;

describe('the rows', () => {
  it('show merges, credits, related songs and payments, odd amounts and unreadable times as the rules say', async () => {
    // The events name only the fields under test. The rest is filled in on the service's side,
    // such as the two accounts and the balance of 15 in the merge row.
    await control('POST', 'balance-history/seed', { events: oddEvents });
    const page = await openLedger();
    await onLedgerPage(page, 'Страница 1', 6);
    // Rows keep the order of oddEvents, so nth(i) is the event at index i.
    const rows = ledgerRows(page);
    const related = (i: number) => rows.nth(i).locator('[data-key="balance-history-event-related"]').textContent();
    // Returns the locator rather than its text, because the tests also count it and read its
    // colour.
    const amount = (i: number) => rows.nth(i).locator('[data-key="balance-history-event-amount"]');

    expect(await related(0)).toBe('Аккаунтов: 2 · Баланс после объединения: 15');
    // A merge moves no amount of its own, so the element is absent rather than showing zero.
    expect(await amount(0).count()).toBe(0);
    expect(await rows.nth(0).locator('[data-key="balance-history-event-badge"]').evaluate(colorOf)).toBe('rgb(22, 119, 255)');

    expect(await amount(1).textContent()).toBe('+5');
    expect(await amount(1).evaluate(colorOf)).toBe('rgb(0, 189, 199)');
    // This event has both a song and a payment; the song's title wins and the payment is left out.
    expect(await related(2)).toBe('Рассвет');
    // The amount as received, in the language's decimal sign.
    expect(await related(3)).toBe('Популярный · 990,00 rub');
    // A debit the service sent with a positive amount counts as a credit.
    expect(await amount(4).textContent()).toBe('+3');
    expect(await rows.nth(4).getAttribute('data-tone')).toBe('credit');
    expect(await amount(5).textContent()).toBe('-1');
    // The colour goes with the sign: this one for -1, the other one above for +5.
    expect(await amount(5).evaluate(colorOf)).toBe('rgb(255, 90, 87)');

    const times = await rows.locator('.kv-ledger-row__time').allTextContents();
    // Holds for all six rows, including the one whose time is the word "yesterday".
    for (const time of times) expect(time).toMatch(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    // Built inside the page, so that it uses the browser's time zone and not that of the test
    // process. In UTC it gives 01.01.1970 00:00; getMonth() counts from 0, hence the +1.
    const epoch = await page.evaluate(() => {
      const t = new Date(0);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${two(t.getDate())}.${two(t.getMonth() + 1)}.${t.getFullYear()} ${two(t.getHours())}:${two(t.getMinutes())}`;
    });
    // An unreadable time is shown as the epoch, in the same format as the others.
    expect(times[5]).toBe(epoch);
    await page.screenshot({ path: `${shots}/rows.png` });
  });

  it('says so on a page without events, with the summary and the filters but no pager', async () => {
    const page = await openLedger();
    // Waiting for the empty text first gives the counts below, which do not wait, a finished page
    // to look at.
    await shownPage(page).getByText('Операций пока нет').waitFor();
    await shownPage(page).getByText('После первой операции с балансом история появится здесь.').waitFor();
    expect(await inLedger(page, 'balance-history-summary').count()).toBe(1);
    expect(await inLedger(page, 'balance-history-filters').count()).toBe(1);
    expect(await inLedger(page, 'balance-history-pager').count()).toBe(0);
  });
});

describe('answers it cannot use', () => {
  it('fails a page with a key of the wrong type at once, keeps the filters usable and loads once it can', async () => {
    await control('POST', 'balance-history/seed', { count: 3 });
    // The net total becomes a word where a number is expected, which spoils the whole answer and
    // not just one row.
    await control('POST', 'balance-history/answer', { merge: { totals: { net: 'много' } } });
    const page = await openLedger();
    await shownPage(page).getByText('Не удалось загрузить историю баланса.').waitFor();
    // Ten seconds of page time would set off a pending retry. The log still holding one request
    // shows that none was planned.
    await page.clock.fastForward(10_000);
    expect(await requests('balance-history/')).toHaveLength(1);
    expect(await inLedger(page, 'balance-history-summary').count()).toBe(0);

    // An empty setting takes the alteration away, so the next request gets a proper answer.
    await control('POST', 'balance-history/answer', {});
    await shownPage(page).getByRole('tab', { name: 'Начисления' }).click();
    // Two of the three seeded events are credits.
    await onLedgerPage(page, 'Страница 1', 2);
    await control('POST', 'balance-history/answer', { merge: { has_more: 'yes', next_cursor: 7 } });
    // Changing the tab makes the app ask again and so meet the new malformed answer. This time the
    // retry button, not a filter, brings the list back.
    await shownPage(page).getByRole('tab', { name: 'Все' }).click();
    await shownPage(page).getByText('Не удалось загрузить историю баланса.').waitFor();
    await control('POST', 'balance-history/answer', {});
    await shownPage(page).getByRole('button', { name: 'Повторить' }).click();
    await onLedgerPage(page, 'Страница 1', 3);
  });

  it('skips events and related parts that are not objects', async () => {
    await control('POST', 'balance-history/seed', { count: 2 });
    // Four of the five extra entries are not usable objects, the empty array included. The fifth
    // is an object whose related parts are all of the wrong kind, so it keeps its row but gets no
    // related line: 2 seeded + 1 = 3 rows.
    await control('POST', 'balance-history/answer', {
      extra_events: [
        5,
        'x',
        null,
        [],
        { operation_label: 'Ручное начисление', amount: 2, related: { song: 'x', payment: 7, promo: 'y', account_merge: [] } },
      ],
    });
    const page = await openLedger();
    await onLedgerPage(page, 'Страница 1', 3);
    expect(await ledgerRows(page).nth(2).locator('[data-key="balance-history-event-related"]').count()).toBe(0);
    expect(await ledgerRows(page).nth(2).locator('[data-key="balance-history-event-amount"]').textContent()).toBe('+2');
  });

  it("shows the service's message once the retries are used up", async () => {
    await control('POST', 'faults', {
      kind: 'status',
      status: 503,
      path: 'balance-history/',
      count: 11,
      message: 'Журнал операций временно недоступен.',
    });
    const page = await openLedger();
    await shownPage(page).getByText('Загружаем историю…').waitFor();
    // The first request and ten retries make 11, which is also how many failures the fault holds.
    // Each poll below that number moves the page's clock on by a second, so the pauses between
    // retries pass quickly; the 20-second limit is real time.
    await expect
      .poll(
        async () => {
          const count = (await requests('balance-history/')).length;
          // Stops moving the clock once the last failure is logged.
          if (count < 11) await page.clock.fastForward(1_000);
          return count;
        },
        { timeout: 20_000 },
      )
      .toBe(11);
    await shownPage(page).getByText('Журнал операций временно недоступен.').waitFor();
    // The fault is used up by now, so this request succeeds, and with nothing seeded the list is
    // empty.
    await shownPage(page).getByRole('button', { name: 'Повторить' }).click();
    await shownPage(page).getByText('Операций пока нет').waitFor();
  });

  it("shows its own text, not the service's, when the switches cannot be loaded", async () => {
    // Opened while the switches still load, so that the fault meets only the restart below.
    const page = await open();
    await control('POST', 'faults', { kind: 'status', status: 500, path: 'config/', count: 3, message: 'Конфигурация сломалась.' });
    // The app starts afresh, on its first page.
    await page.goto(`${origin()}/`);
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/songs');
    await goInApp(page, ledgerPath);
    // The full stop and the exact match tell this failure text from the one for a service that is
    // switched off, which has none.
    await shownPage(page).getByText('История баланса пока недоступна.', { exact: true }).waitFor({ timeout: 10_000 });
    expect(await shownPage(page).getByText('Конфигурация сломалась.').count()).toBe(0);
    expect(await inLedger(page, 'balance-history-filters').count()).toBe(0);
    // Drops whatever is left of the fault, so that the retry button can succeed.
    await control('POST', 'faults/clear');
    await shownPage(page).getByRole('button', { name: 'Повторить' }).click();
    await inLedger(page, 'balance-history-summary').waitFor();
  });
});

describe('in a long language at 360 px', () => {
  it.each(['hy', 'ka'])('fits the screen in %s', async (language) => {
    await control('POST', 'customer', { email: demoEmail, interface_language: language });
    await control('POST', 'balance-history/seed', { count: 30, events: oddEvents });
    const page = await open();
    await page.setViewportSize({ width: 360, height: 780 });
    await goInApp(page, ledgerPath);
    await inLedger(page, 'balance-history-summary').waitFor();
    // More events are seeded than one page holds, so the first page is full at 20 rows.
    await expect.poll(() => ledgerRows(page).count()).toBe(20);
    // An element counts only if its content is over 1 px wider than its box, it does not clip that
    // content, and its right edge lies beyond 361 px. The spare pixel absorbs rounding, and text
    // cut off on purpose by hidden overflow is not counted.
    const overflowing = await page.evaluate(
      () =>
        [...document.querySelectorAll('.kv-branch-page[data-visible="true"] *')].filter(
          (element) =>
            element.scrollWidth > element.clientWidth + 1 &&
            getComputedStyle(element).overflowX === 'visible' &&
            element.getBoundingClientRect().right > 361,
        ).length,
    );
    expect(overflowing).toBe(0);
    await page.screenshot({ path: `${shots}/${language}.png` });
    // The page scrolls inside this element, not in the window, so it has to be moved itself before
    // the end can be pictured.
    await shownPage(page)
      .locator('.kv-root-page')
      .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await page.screenshot({ path: `${shots}/${language}-end.png` });
  });
});
