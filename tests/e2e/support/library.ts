import type { BrowserContext, Locator, Page } from 'playwright-core';
import { newPhoneContext, origin } from './browser.ts';
import { control } from './control.ts';

// The library screen in the signed-in app: one signed-in phone per test file, a fresh library per test.

export const demoEmail = 'demo@korvalen.test';

export interface SeedSong {
  readonly id?: number;
  readonly title?: string;
  readonly status?: string;
  readonly [key: string]: unknown;
}

export function seedSongs(songs: readonly SeedSong[], count = 0): Promise<{ songs: number[] }> {
  return control('POST', 'songs/seed', { songs, count });
}

export type PhoneOptions = Parameters<typeof newPhoneContext>[0] & { viewport?: { width: number; height: number } };

/** Signs the demo customer in through the e-mail code screens and waits for the library. */
export async function signInPhone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(options);
  const page = await context.newPage();
  if (options.viewport) await page.setViewportSize(options.viewport);
  await signInThroughPage(page, origin());
  // The library's first request is on its way once the address changes, and a test's faults must not meet it.
  await libraryAnswered(page);
  return { context, page };
}

/** The demo customer's sign-in through the app's e-mail code screens, on the app at `url`. */
export async function signInThroughPage(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByRole('checkbox', { name: 'Принимаю условия Договора оферты' }).check();
  await page.getByRole('checkbox', { name: 'Даю согласие на Обработку персональных данных' }).check();
  await page.getByLabel('E-mail').fill(demoEmail);
  await page.getByRole('button', { name: 'Получить код' }).click();
  await page.waitForURL((url) => url.pathname === '/code');
  const letter = await control<{ code: string }>('GET', `email-code?email=${encodeURIComponent(demoEmail)}`);
  await page.getByLabel('Код из письма').pressSequentially(letter.code, { delay: 20 });
  await page.waitForURL((address) => address.pathname === '/songs');
}

/** Opens "/songs" afresh (a new library, a new screen) and waits until it has shown its first answer. */
export async function openLibrary(page: Page): Promise<void> {
  await page.goto(`${origin()}/songs`);
  await libraryAnswered(page);
}

async function libraryAnswered(page: Page): Promise<void> {
  await page.locator('[data-key="songs-screen"]').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-key="songs-screen"] .kv-placeholder--loading'));
}

/** The library with its full list, where the shell shows the player dock (the featured view has a player of its own). */
export async function openFullLibrary(page: Page): Promise<void> {
  await openLibrary(page);
  await page.locator('[data-key="zib-open-library"]').click();
  await page.locator('[data-key="zib-library-list"]').waitFor();
}

export interface SentPage {
  readonly q: string | null;
  readonly status: string | null;
  readonly creation_kind: string | null;
  readonly offset: string | null;
}

/** The library pages the app asked for, in order. */
export async function sentPages(): Promise<SentPage[]> {
  const requests = await control<Array<{ method: string; path: string; query: Record<string, string> }>>('GET', 'requests?path=songs/');
  return requests
    .filter((r) => r.method === 'GET' && r.path.endsWith('/api/app/songs/'))
    .map((r) => ({ q: r.query['q'] ?? null, status: r.query['status'] ?? null, creation_kind: r.query['creation_kind'] ?? null, offset: r.query['offset'] ?? null }));
}

export const byKey = (page: Page, key: string): Locator => page.locator(`[data-key="${key}"]`);
export const row = (page: Page, songId: number): Locator => byKey(page, `song-row-${songId}`);
