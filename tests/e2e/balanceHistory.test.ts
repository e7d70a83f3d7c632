/*
 * Drives the balance history screen in a browser against a service whose state the tests set
 * through control(). Most tests seed events or set a switch first, then open the app, enter the
 * ledger from its row on the payments screen, and wait for a page label with an exact row count.
 * What the screen shows is then checked against the request log, which proves which query was sent
 * and how often. The order matters: the switches are read as the app starts, and the log is
 * cumulative until it is cleared.
 */
import { describe, expect, it } from 'vitest';
import { phonePerTest } from './support/appSession.ts';
import {
  inLedger,
  ledgerPath,
  ledgerRows,
  onLedgerPage,
  onPayments,
  openLedgerFromRow,
  pageLabel,
  pagerButton,
} from './support/balanceHistory.ts';
import { origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { shownPage } from './support/locators.ts';
import { goInApp, pathOf } from './support/navigation.ts';
import { confirmPurchase, openPaymentSheet, pay } from './support/payments.ts';
import { requests } from './support/requestLog.ts';
import { touchDrag } from './support/touchDrag.ts';

// The balance history: the service's switch, paging along the cursor chain, the filters, refresh, a purchase.

const shots = '/tmp/ledger-shots';
const open = phonePerTest(onPayments);

describe('the service switch', () => {
  it('off: no row on the payments screen, and the screen says the history is not offered, without filters', async () => {
    // Set before open(), because the app loads its switches as it starts.
    await control('POST', 'config', { balance_history: false });
    const page = await open();
    // The promo code text shows that the payments screen is drawn. count() does not wait, so
    // without this line the zero below could come from a screen that is still empty.
    await shownPage(page).getByText('Промокод', { exact: true }).waitFor();
    expect(await shownPage(page).getByText('История баланса').count()).toBe(0);
    await goInApp(page, ledgerPath);
    await shownPage(page).getByText('История баланса пока недоступна', { exact: true }).waitFor();
    await shownPage(page).getByText('Она появится после безопасного обновления сервиса.').waitFor();
    expect(await inLedger(page, 'balance-history-filters').count()).toBe(0);
    // With the switch off, even opening the ledger by its path must not ask the service for
    // history.
    expect(await requests('balance-history/')).toEqual([]);
  });

  it('on: the row opens the summary card; while the switches load, the screen says it is checking', async () => {
    const page = await open();
    await openLedgerFromRow(page);
    const summary = inLedger(page, 'balance-history-summary');
    await summary.waitFor();
    const text = (await summary.textContent()) ?? '';
    // The labels are matched with their trailing space and without the figures, so this part holds
    // whatever totals the service reports.
    for (const part of ['Текущий баланс', 'Начислено: ', 'Списано: ', 'Операций: ']) expect(text).toContain(part);
    expect(text).toContain('12');

    // After a restart, until "config/" answers, the switches are not known yet.
    await control('POST', 'faults', { kind: 'delay', path: 'config/', delay_ms: 3_000 });
    // The app starts afresh, on its first page.
    await page.goto(`${origin()}/`);
    // Waits until the restart has settled on its first page; only then is there a running app to
    // move within.
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/songs');
    await goInApp(page, ledgerPath);
    // This text exists only while the delayed answer is outstanding, so it has to be seen within
    // the 3 seconds of the fault.
    await shownPage(page).getByText('Проверяем доступность…').waitFor();
    expect(await inLedger(page, 'balance-history-filters').count()).toBe(0);
    // The timeout leaves room for the 3-second delay. The summary then appears without another
    // navigation, and the path below shows that the wait did not send the user elsewhere.
    await inLedger(page, 'balance-history-summary').waitFor({ timeout: 10_000 });
    expect(pathOf(page)).toBe(ledgerPath);
  });
});

describe('paging over 45 events', () => {
  it('walks forward to the third page and back, asking with the cursors the service named', async () => {
    await control('POST', 'balance-history/seed', { count: 45 });
    const page = await open();
    await openLedgerFromRow(page);
    // 45 events at 20 a page give pages of 20, 20 and 5, the counts expected along this walk.
    await onLedgerPage(page, 'Страница 1', 20);
    expect(await pagerButton(page, 'Предыдущая страница').isDisabled()).toBe(true);
    await page.screenshot({ path: `${shots}/page1.png`, fullPage: true });

    await pagerButton(page, 'Следующая страница').click();
    await onLedgerPage(page, 'Страница 2', 20);
    await pagerButton(page, 'Следующая страница').click();
    await onLedgerPage(page, 'Страница 3', 5);
    expect(await pagerButton(page, 'Следующая страница').isDisabled()).toBe(true);

    await pagerButton(page, 'Предыдущая страница').click();
    await onLedgerPage(page, 'Страница 2', 20);
    await pagerButton(page, 'Предыдущая страница').click();
    await onLedgerPage(page, 'Страница 1', 20);

    // The walk 1, 2, 3, 2, 1 leaves five entries, in that order: asked[0] is page 1, asked[1] page
    // 2, asked[2] page 3. Reading the log only after the last page is shown makes sure all five
    // are in it.
    const asked = (await requests('balance-history/')).map((entry) => entry.query);
    expect(asked[0]).toEqual({ limit: '20' });
    // The first request carries no cursor at all; from page 2 on there is one. Comparing the key
    // list also rules out stray filter parameters and fixes the order of the keys.
    expect(Object.keys(asked[1]!)).toEqual(['limit', 'cursor']);
    expect(asked[2]!.cursor).not.toBe(asked[1]!.cursor);
    // Going back asks again: page 2 with its cursor, then page 1 without one.
    expect(asked.slice(3)).toEqual([asked[1], asked[0]]);
  });
});

describe('the filters', () => {
  it('offers eight types and sends the chosen one; a direction tab starts at page 1, also when tapped again', async () => {
    await control('POST', 'balance-history/seed', { count: 45 });
    const page = await open();
    await openLedgerFromRow(page);
    await onLedgerPage(page, 'Страница 1', 20);

    const credits = shownPage(page).getByRole('tab', { name: 'Начисления' });
    await credits.click();
    await onLedgerPage(page, 'Страница 1', 20);
    // The set folds 20 equal tones into one entry. One debit row would add a second, and an empty
    // list would give an empty set, so both cases fail.
    expect(new Set(await ledgerRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-tone'))))).toEqual(
      new Set(['credit']),
    );
    expect((await requests('balance-history/')).at(-1)!.query).toEqual({ limit: '20', direction: 'credit' });
    await pagerButton(page, 'Следующая страница').click();
    // The seed holds 26 credits: 20 on the first page and 6 here. Being on page 2 is what gives
    // the second tap on the same tab something to reset.
    await onLedgerPage(page, 'Страница 2', 6);
    await credits.click();
    await onLedgerPage(page, 'Страница 1', 20);

    await shownPage(page).locator('.kv-select__anchor').click();
    const options = page.getByRole('menuitemradio');
    // Seven operation types plus the entry that lifts the filter make eight. The comparison also
    // fixes their order.
    expect(await options.allTextContents()).toEqual([
      'Все типы',
      'Начисление за покупку',
      'Списание за песню',
      'Открытие полной демо-версии',
      'Ручное начисление',
      'Реферальный бонус',
      'Возврат генерации',
      'Корректировка баланса',
    ]);
    await page.getByRole('menuitemradio', { name: 'Списание за песню' }).click();
    // Polled, because right after the tap the last logged request may still be the one from the
    // tab.
    await expect
      .poll(async () => (await requests('balance-history/')).at(-1)!.query)
      .toEqual({ limit: '20', direction: 'credit', operation_type: 'song_spend' });
    // The seeded song charges are debits, so together with the credit tab nothing matches.
    await shownPage(page).getByText('Операций пока нет').waitFor();

    // Lifting the direction leaves the chosen type in force: 7 of the 45 events are song charges,
    // and they fit on one page.
    await shownPage(page).getByRole('tab', { name: 'Все' }).click();
    await onLedgerPage(page, 'Страница 1', 7);
    expect(
      await ledgerRows(page).evaluateAll((rows) => rows.map((row) => row.querySelector('.kv-ledger-row__title')?.textContent)),
    ).toEqual(Array(7).fill('Списание за песню'));
  });
});

describe('the operation types', () => {
  it("asks for each type by the service's own name and shows only its events", async () => {
    // One event of each of the seven types.
    await control('POST', 'balance-history/seed', { count: 7 });
    const page = await open();
    await openLedgerFromRow(page);
    await onLedgerPage(page, 'Страница 1', 7);
    // Each pass replaces the type chosen in the previous one, with no return to the unfiltered
    // list between them. The exact query comparison would expose a type or direction left over.
    for (const [label, type] of [
      ['Начисление за покупку', 'purchase'],
      ['Списание за песню', 'song_spend'],
      ['Открытие полной демо-версии', 'demo_unlock'],
      ['Ручное начисление', 'manual_add'],
      ['Реферальный бонус', 'referral_bonus'],
      ['Возврат генерации', 'compensation'],
      ['Корректировка баланса', 'correction'],
    ]) {
      await shownPage(page).locator('.kv-select__anchor').click();
      await page.getByRole('menuitemradio', { name: label }).click();
      await expect.poll(async () => (await requests('balance-history/')).at(-1)!.query).toEqual({ limit: '20', operation_type: type });
      // The request is logged before its answer is drawn, so the rows need a wait of their own.
      // With one event per type, exactly one title may remain.
      await expect
        .poll(() => ledgerRows(page).evaluateAll((rows) => rows.map((row) => row.querySelector('.kv-ledger-row__title')?.textContent)))
        .toEqual([label]);
    }
  });
});

describe('refresh and a purchase', () => {
  it('pull to refresh asks for the switches and the shown page again', async () => {
    await control('POST', 'balance-history/seed', { count: 45 });
    const page = await open();
    await openLedgerFromRow(page);
    await onLedgerPage(page, 'Страница 1', 20);
    await pagerButton(page, 'Следующая страница').click();
    await onLedgerPage(page, 'Страница 2', 20);
    // Kept before the log is cleared, since it holds the cursor that the refresh must send again.
    const pageTwo = (await requests('balance-history/')).at(-1)!.query;
    await control('POST', 'requests/clear');
    // A downward drag of 360 px, starting in the upper part of the screen.
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 560 });
    // The list must equal one entry, so a refresh that fell back to page 1 or asked twice would
    // fail.
    await expect.poll(async () => (await requests('balance-history/')).map((entry) => entry.query)).toEqual([pageTwo]);
    expect(await requests('config/')).toHaveLength(1);
    expect(await pageLabel(page)).toBe('Страница 2');
  });

  it('shows a purchase paid on the payments screen at the top', async () => {
    await control('POST', 'balance-history/seed', { count: 3 });
    const page = await open();
    // Runs from the inside out: open the payment sheet, confirm the purchase, then pay. The ledger
    // is opened only afterwards, so its first load already includes the purchase.
    await pay(await confirmPurchase(await openPaymentSheet(page)));

    await openLedgerFromRow(page);
    // Three seeded events plus the purchase.
    await onLedgerPage(page, 'Страница 1', 4);
    const top = ledgerRows(page).first();
    expect(await top.locator('.kv-ledger-row__title').textContent()).toBe('Начисление за покупку');
    expect(await top.locator('[data-key="balance-history-event-amount"]').textContent()).toBe('+10');
    expect(await top.getAttribute('data-tone')).toBe('credit');
    // The opening balance of 12, expected in the summary test above, plus the 10 bought here gives
    // 22.
    expect(await inLedger(page, 'balance-history-summary').textContent()).toContain('22');
  });
});
