import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { newPhoneContext, origin } from './browser.ts';
import { control } from './control.ts';

export { touchDrag } from './touchDrag.ts';

// The payments browser tests: sign in as the demo customer, open the payments tab, and read what the app sent.

export const demoEmail = 'demo@korvalen.test';
const demoPassword = process.env.KORVALEN_DEMO_PASSWORD ?? 'korvalen-demo';

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: Record<string, unknown> | null;
  readonly status: number;
}

export async function requests(path: string, method?: string): Promise<LoggedRequest[]> {
  const all = await control<LoggedRequest[]>('GET', `requests?path=${encodeURIComponent(path)}`);
  return all.filter((entry) => entry.path.endsWith(path) && (!method || entry.method === method));
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Moves the app as a link inside it would, without reloading it. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect.poll(() => pathOf(page)).toBe(path.split('?')[0]);
}

/** A phone with the page clock installed, signed in as the demo customer and standing on `path`. */
export async function openPayments(path = '/payments', options: { locale?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  await control('POST', 'config', { password_enabled: true });
  const context = await newPhoneContext({ locale: options.locale, reducedMotion: 'reduce' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origin() });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${origin()}/login`);
  await page.getByLabel('E-mail').fill(demoEmail);
  await page.getByLabel('Пароль', { exact: true }).fill(demoPassword);
  await page.getByRole('checkbox', { name: 'Принимаю условия Договора оферты' }).check();
  await page.getByRole('checkbox', { name: 'Даю согласие на Обработку персональных данных' }).check();
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/songs');
  await navigateInApp(page, path);
  return { context, page };
}

export function byKey(page: Page, key: string) {
  return page.locator(`[data-key="${key}"]`);
}

/** The shown payments page: the branch page that is visible. */
export function shownPage(page: Page) {
  return page.locator('.kv-branch-page[data-visible="true"]');
}

/** The app leaves the foreground and comes back, as after the browser's payment page. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The message bar's text, once one shows. */
export async function messageBar(page: Page): Promise<string> {
  const bar = byKey(page, 'app-message-bar');
  await bar.waitFor();
  return (await bar.textContent()) ?? '';
}
