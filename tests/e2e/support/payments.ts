import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openSignedIn } from './appSession.ts';
import { byKey } from './locators.ts';
import { goInApp, pathOf } from './navigation.ts';
import { setVisibility } from './visibility.ts';

// The payments browser tests: sign in as the demo customer, open the payments tab, and read what the app sent.

/** A phone with the page clock installed, signed in as the demo customer and standing on `path`. */
export async function openPayments(
  path = '/payments',
  options: { locale?: string; popupBlocker?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openSignedIn({
    locale: options.locale,
    popupBlocker: options.popupBlocker,
    permissions: ['clipboard-read', 'clipboard-write'],
    clock: true,
    path: '/login',
  });
  await expect.poll(() => pathOf(opened.page), { timeout: 10_000 }).toBe('/songs');
  await goInApp(opened.page, path);
  return opened;
}

/** The app leaves the foreground and comes back, as after the browser's payment page. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

/** Opens the top-up sheet from the payments screen. */
export async function openPaymentSheet(page: Page): Promise<Locator> {
  await byKey(page, 'payments-checkout-button').click();
  const sheet = page.getByRole('dialog', { name: 'Пополнение баланса' });
  await sheet.waitFor();
  return sheet;
}

/**
 * Confirms the purchase in the sheet; the stand-in's payment page it opens. The tab opens blank within the
 * tap and is pointed at the page once the payment is made, so this waits for the page itself.
 */
export async function confirmPurchase(sheet: Locator): Promise<Page> {
  const opened = sheet.page().context().waitForEvent('page');
  await byKey(sheet, 'confirm-payment-button').click();
  const paymentPage = await opened;
  await paymentPage.waitForURL((url) => url.pathname.startsWith('/pay/'));
  return paymentPage;
}

/** Pays on the stand-in's payment page and closes it. */
export async function pay(paymentPage: Page): Promise<void> {
  await paymentPage.getByRole('button', { name: 'Оплатить' }).click();
  await paymentPage.getByRole('heading', { name: 'Оплачено' }).waitFor();
  await paymentPage.close();
}
