import type { Locator, Page } from 'playwright-core';
import { byKey } from './locators.ts';

// The app's message bar.

/** The message bar's text, once one shows. */
export async function messageBar(page: Page): Promise<string> {
  const bar = byKey(page, 'app-message-bar');
  await bar.waitFor();
  return (await bar.textContent()) ?? '';
}

/** A message of the app's status region with exactly this text. */
export const message = (page: Page, text: string): Locator => page.getByRole('status').getByText(text, { exact: true });

export async function messageIsError(page: Page): Promise<boolean> {
  return (await byKey(page, 'app-message-bar').getAttribute('data-error')) === 'true';
}

/** Clears the message bar by moving the page clock past its time. */
export async function letMessageGo(page: Page): Promise<void> {
  await page.clock.runFor(4_100);
  await byKey(page, 'app-message-bar').waitFor({ state: 'detached' });
}
