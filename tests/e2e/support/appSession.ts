import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import { closeBrowser, newPhoneContext, origin } from './browser.ts';
import { control } from './control.ts';

// The signed-in app in a phone context, for the tests of screens behind the sign-in.

export const demoEmail = 'demo@korvalen.test';
export const demoPassword = process.env.KORVALEN_DEMO_PASSWORD ?? 'korvalen-demo';

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function at(page: Page, path: string): Promise<void> {
  await expect.poll(() => pathOf(page)).toBe(path);
}

/** Signs in on the sign-in page with e-mail and password (`openApp` switches password sign-in on). */
export async function signIn(page: Page, email = demoEmail, password = demoPassword): Promise<void> {
  await at(page, '/login');
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: 'Принимаю условия Договора оферты' }).check();
  await page.getByRole('checkbox', { name: 'Даю согласие на Обработку персональных данных' }).check();
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect.poll(() => pathOf(page)).not.toBe('/login');
}

export interface AppSessionOptions {
  /** Whether the page may show notifications. Without a grant, headless Chromium refuses the request. */
  readonly notifications?: 'granted' | 'denied';
  /** Installs the page clock before the app starts. */
  readonly clock?: boolean;
  /** The device's language (Russian when absent). */
  readonly locale?: string;
}

/** A phone context whose page records every Notification it shows (in `window.kvShownNotifications`). */
export async function openApp(options: AppSessionOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext({ reducedMotion: 'reduce', locale: options.locale });
  const page = await context.newPage();
  if (options.notifications === 'granted') await context.grantPermissions(['notifications'], { origin: origin() });
  await context.addInitScript(() => {
    const Real = window.Notification;
    if (typeof Real !== 'function') return;
    const shown: unknown[] = [];
    class Recorded extends Real {
      constructor(title: string, init?: NotificationOptions) {
        super(title, init);
        shown.push({ title, body: init?.body, tag: init?.tag, data: init?.data });
        (window as unknown as { kvLastNotification: Notification }).kvLastNotification = this;
      }
    }
    (window as unknown as { kvShownNotifications: unknown[] }).kvShownNotifications = shown;
    window.Notification = Recorded as typeof Notification;
  });
  if (options.clock) await page.clock.install();
  // The sign-in page reads the switch as it starts.
  await control('POST', 'config', { password_enabled: true });
  await page.goto(`${origin()}/`);
  return { context, page };
}

export async function shownNotifications(page: Page): Promise<{ title: string; body: string; tag: string; data: string }[]> {
  return page.evaluate(() => (window as unknown as { kvShownNotifications?: never[] }).kvShownNotifications ?? []);
}

/** The badge on the header bell of the page on screen, or null without one. */
export async function bellBadge(page: Page): Promise<string | null> {
  const badge = page.locator('.kv-branch-page[data-visible="true"] [data-key="notification-bell-badge"]');
  return (await badge.count()) === 0 ? null : badge.first().textContent();
}

/**
 * The hooks of a test file of the signed-in app: every test starts from the stand-in's seed, the phone
 * context it kept closes after it, and the browser after the file.
 */
export function appTestLifecycle(): { keep(context: BrowserContext): void } {
  let kept: BrowserContext | undefined;
  beforeEach(async () => {
    await control('POST', 'reset');
  });
  afterEach(async () => {
    await kept?.close();
    kept = undefined;
  });
  afterAll(closeBrowser);
  return { keep: (context) => void (kept = context) };
}
