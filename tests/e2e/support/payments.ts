import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openSignedIn } from './appSession.ts';
import { goInApp, pathOf } from './navigation.ts';
import { setVisibility } from './visibility.ts';

// The payments browser tests: sign in as the demo customer, open the payments tab, and read what the app sent.

/** A phone with the page clock installed, signed in as the demo customer and standing on `path`. */
export async function openPayments(path = '/payments', options: { locale?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openSignedIn({ locale: options.locale, permissions: ['clipboard-read', 'clipboard-write'], clock: true, path: '/login' });
  await expect.poll(() => pathOf(opened.page), { timeout: 10_000 }).toBe('/songs');
  await goInApp(opened.page, path);
  return opened;
}

/** The app leaves the foreground and comes back, as after the browser's payment page. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}
