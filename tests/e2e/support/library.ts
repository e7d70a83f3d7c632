import type { Locator, Page } from 'playwright-core';
import { origin } from './browser.ts';
import { control } from './control.ts';
import { demoEmail } from './demoCustomer.ts';
import { byKey } from './locators.ts';
import { loggedRequests } from './requestLog.ts';
import { SignInPage } from './signInPage.ts';

// The library screen in the signed-in app: its songs seeded, opened afresh, and the pages it asked for.

export interface SeedSong {
  readonly id?: number;
  readonly title?: string;
  readonly status?: string;
  readonly [key: string]: unknown;
}

export function seedSongs(songs: readonly SeedSong[], count = 0): Promise<{ songs: number[] }> {
  return control('POST', 'songs/seed', { songs, count });
}

/** The demo customer's sign-in through the app's e-mail code screens, on the app at `url`. */
export async function signInThroughPage(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await new SignInPage(page).signInWithCode(demoEmail);
}

/** Opens "/songs" afresh (a new library, a new screen) and waits until it has shown its first answer. */
export async function openLibrary(page: Page): Promise<void> {
  await page.goto(`${origin()}/songs`);
  await libraryAnswered(page);
}

/** Once the library is on screen with its first answer. */
export async function libraryAnswered(page: Page): Promise<void> {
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
  return (await loggedRequests('songs/'))
    .filter((r) => r.method === 'GET' && r.path.endsWith('/api/app/songs/'))
    .map((r) => ({
      q: r.query['q'] ?? null,
      status: r.query['status'] ?? null,
      creation_kind: r.query['creation_kind'] ?? null,
      offset: r.query['offset'] ?? null,
    }));
}

export const row = (page: Page, songId: number): Locator => byKey(page, `song-row-${songId}`);
