/*
 * Checks how the system back treats the payment history page, which opens over the payments tab
 * while the address stays "/payments". Because the address does not tell whether the page is open,
 * the tests count its element and check the path separately. A back closes the topmost layer: the
 * details sheet, then the history page, and after that the router moves on. The last test covers a
 * failed refresh of the list.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { phonePerTest } from './support/appSession.ts';
import { control } from './support/control.ts';
import { byKey } from './support/locators.ts';
import { pathOf } from './support/navigation.ts';
import { openPayments } from './support/payments.ts';
import { touchDrag } from './support/touchDrag.ts';

// The payment history page, a page inside the payments tab, and the system back.

const shots = '/tmp/payments-shots';
const openPaymentsTab = phonePerTest(openPayments);

// Three payments are seeded before the app opens, and the refresh test counts exactly three rows.
beforeEach(async () => {
  await control('POST', 'payments/seed', { count: 3, status: 'paid' });
});

async function openHistory(): Promise<Page> {
  const page = await openPaymentsTab();
  await page.getByRole('button', { name: 'Все оплаты' }).click();
  await byKey(page, 'payment-history-page').getByRole('heading', { name: 'История платежей' }).waitFor();
  return page;
}

/**
 * Gives 1 while the page is open, also when another tab covers it, and 0 once it has closed.
 */
const historyPages = (page: Page) => byKey(page, 'payment-history-page').count();
const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label, exact: true });

describe('the payment history page and the back', () => {
  it('closes a details sheet first, then the page, staying on "/payments"; the next back leaves the tab', async () => {
    const page = await openHistory();
    await byKey(page, 'payment-history-page').locator('[data-key^="payment-history-row-"]').first().click();
    await page.getByRole('dialog', { name: 'Детали платежа' }).waitFor();

    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Taken after the sheet is gone: one back must close one layer, so the history page has to be
    // there still.
    expect(await historyPages(page)).toBe(1);

    await page.goBack();
    await expect.poll(() => historyPages(page)).toBe(0);
    expect(pathOf(page)).toBe('/payments');
    // The payments screen is usable again, and the router has the back once more.
    await page.getByRole('button', { name: 'Все оплаты' }).waitFor();
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/songs');
  });

  it('stays open behind another tab without taking its back, and takes it again on return', async () => {
    const page = await openHistory();
    // Switching tabs leaves the history page open. Its claim on the back must rest while another
    // tab is shown and return with the tab, or the back below would leave payments instead of
    // closing the page.
    await tab(page, 'Музыка').click();
    await expect.poll(() => pathOf(page)).toBe('/songs');
    await tab(page, 'Оплаты').click();
    await expect.poll(() => pathOf(page)).toBe('/payments');
    expect(await historyPages(page)).toBe(1);
    await page.screenshot({ path: `${shots}/history-again.png` });

    await page.goBack();
    await expect.poll(() => historyPages(page)).toBe(0);
    expect(pathOf(page)).toBe('/payments');
  });

  it('shows a pull that could not read the page again as its error, not the rows read before', async () => {
    const page = await openHistory();
    const history = byKey(page, 'payment-history-page');
    await expect.poll(() => history.locator('[data-key^="payment-history-row-"]').count()).toBe(3);
    // A malformed answer fails at once, without the retries of a failing service.
    await control('POST', 'faults', { kind: 'body', path: 'payments/', method: 'GET', body: { payments: 'none' } });
    // The fault is set after the first load, so the three rows are already shown when this pull
    // receives the malformed answer.
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 560 });
    await history.getByRole('alert').getByText('Не удалось загрузить историю платежей.').waitFor();
    // Old rows under an error could pass for the current state, so the error replaces them.
    expect(await history.locator('[data-key^="payment-history-row-"]').count()).toBe(0);
    // The fault was used up by the pull, so repeating the request gets a proper answer and the
    // three rows come back.
    await history.getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => history.locator('[data-key^="payment-history-row-"]').count()).toBe(3);
  });
});
