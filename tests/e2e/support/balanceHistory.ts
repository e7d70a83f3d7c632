import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { byKey, shownPage } from './locators.ts';
import { at } from './navigation.ts';
import { openPayments } from './payments.ts';

// The balance history browser tests: the payments tab's "История баланса" row leads there.

export const ledgerPath = '/payments/balance-history';

/** Signed in on the payments tab; `open` then takes the row. */
export async function onPayments(options: { locale?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  return openPayments('/payments', options);
}

export async function openLedgerFromRow(page: Page): Promise<void> {
  await shownPage(page)
    .getByRole('button', { name: /История баланса/ })
    .click();
  await at(page, ledgerPath);
}

/** An element of the shown page by its key. */
export function inLedger(page: Page, key: string) {
  return byKey(shownPage(page), key);
}

export function ledgerRows(page: Page) {
  return byKey(shownPage(page), 'balance-history-event');
}

export async function pageLabel(page: Page): Promise<string> {
  return (await inLedger(page, 'balance-history-page').textContent()) ?? '';
}

export function pagerButton(page: Page, name: 'Предыдущая страница' | 'Следующая страница') {
  return inLedger(page, 'balance-history-pager').getByRole('button', { name });
}

/** Waits until the shown page names `label` and its rows have arrived. */
export async function onLedgerPage(page: Page, label: string, rows: number): Promise<void> {
  await expect.poll(() => pageLabel(page)).toBe(label);
  await expect.poll(() => ledgerRows(page).count()).toBe(rows);
}
