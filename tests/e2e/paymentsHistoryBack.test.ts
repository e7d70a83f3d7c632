import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { phonePerTest } from './support/appSession.ts';
import { control } from './support/control.ts';
import { byKey } from './support/locators.ts';
import { pathOf } from './support/navigation.ts';
import { openPayments } from './support/payments.ts';

// The payment history page, a page inside the payments tab, and the system back.

const shots = '/tmp/payments-shots';
const openPaymentsTab = phonePerTest(openPayments);

beforeEach(async () => {
  await control('POST', 'payments/seed', { count: 3, status: 'paid' });
});

async function openHistory(): Promise<Page> {
  const page = await openPaymentsTab();
  await page.getByRole('button', { name: 'Все оплаты' }).click();
  await byKey(page, 'payment-history-page').getByRole('heading', { name: 'История платежей' }).waitFor();
  return page;
}

const historyPages = (page: Page) => byKey(page, 'payment-history-page').count();
const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label, exact: true });

describe('the payment history page and the back', () => {
  it('closes a details sheet first, then the page, staying on "/payments"; the next back leaves the tab', async () => {
    const page = await openHistory();
    await byKey(page, 'payment-history-page').locator('[data-key^="payment-history-row-"]').first().click();
    await page.getByRole('dialog', { name: 'Детали платежа' }).waitFor();

    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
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
});
