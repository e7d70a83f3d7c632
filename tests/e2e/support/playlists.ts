import type { Locator, Page } from 'playwright-core';
import { origin } from './browser.ts';
import { control } from './control.ts';
import { byKey } from './locators.ts';
import { loggedRequests } from './requestLog.ts';

// The playlists page and the playlist sheet in the signed-in app.

export interface SeedItem {
  readonly id?: number;
  readonly song_id: number;
  readonly version_id?: number;
}

export interface SeedPlaylist {
  readonly id: number;
  readonly title: string;
  readonly items?: readonly SeedItem[];
}

/** Replaces the demo customer's playlists. */
export function seedPlaylists(playlists: readonly SeedPlaylist[]): Promise<unknown> {
  return control('POST', 'playlists/seed', { playlists });
}

/** Opens the app afresh on its "Плейлисты" tab (named `tab` in the app's language) and waits until the list (or its empty or failed view) is shown. */
export async function openPlaylists(page: Page, tab = 'Плейлисты'): Promise<void> {
  // A fresh start lands on the library; the tab leads on.
  await page.goto(`${origin()}/songs`);
  await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
  await byKey(page, 'playlists-screen').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-key="playlists-screen"] .kv-placeholder--loading'));
}

export const sheet = (page: Page): Locator => byKey(page, 'playlist-sheet');
export const entry = (page: Page, entryId: number): Locator => byKey(page, `playlist-song--${entryId}`);

/** Taps the featured card or the row of a playlist and waits for its sheet. */
export async function openSheet(page: Page, playlistId: number): Promise<void> {
  const featured = byKey(page, `playlist-featured-${playlistId}`);
  // A tap on the card lands on its tap button, which lies under the card's text.
  if ((await featured.count()) > 0)
    await featured
      .locator('.kv-surface__tap')
      .first()
      .click({ position: { x: 30, y: 20 } });
  else await byKey(page, `playlist-row-${playlistId}`).locator('.kv-playlist-row__main').click();
  await sheet(page).waitFor();
}

/** The entry ids in the order the sheet shows them. */
export async function shownEntries(page: Page): Promise<number[]> {
  const keys = await sheet(page)
    .locator('[data-key^="playlist-song--"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key')!));
  return keys.map((key) => Number(key.replace('playlist-song--', '')));
}

/** The calls the app made whose path holds the text, as method and path below the API base. */
export async function sentCalls(path: string): Promise<Array<{ method: string; path: string; body: unknown }>> {
  return (await loggedRequests(path)).map((call) => ({ method: call.method, path: call.path.replace('/api/app/', ''), body: call.body }));
}
