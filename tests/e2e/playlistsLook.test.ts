import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueOf } from './support/catalogue.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { seedSongs } from './support/library.ts';
import { signedInApp } from './support/appSession.ts';
import { openPlaylists, openSheet, seedPlaylists, sheet } from './support/playlists.ts';
import { freezeMotion, settle } from './support/screenshot.ts';

// The playlists page and the playlist sheet at 360 px in Russian and the long languages: long titles cut
// inside their cards, every button whole, nothing wider than the phone.

const shots = '/tmp/playlists-shots';
const width = 360;
const phone = signedInApp({ per: 'file', signIn: 'code', viewport: { width, height: 740 } });
let page: Page;
beforeAll(async () => {
  page = phone.page;
  await seedSongs([
    {
      id: 42,
      title: 'Песня для мамы на юбилей в кругу всей большой семьи',
      status: 'ready',
      genre: 'Баллада',
      vocal_type: 'Женский вокал',
      selected_version_id: 8,
      versions: [
        { id: 7, number: 1 },
        { id: 8, number: 2 },
      ],
    },
    { id: 43, title: 'Дорога домой', status: 'ready', genre: 'Поп' },
    { id: 44, title: 'Вечер', status: 'ready' },
  ]);
  // Listed newest first: the long title with three entries takes the featured card.
  await seedPlaylists([
    { id: 7, title: 'Пусто' },
    { id: 6, title: 'Очень длинное название плейлиста, которое не помещается в одну строку', items: [{ id: 31, song_id: 44 }] },
    {
      id: 8,
      title: 'Самые любимые песни для долгой дороги на дачу летом',
      items: [
        { id: 17, song_id: 42, version_id: 7 },
        { id: 9, song_id: 42, version_id: 8 },
        { id: 30, song_id: 43 },
      ],
    },
  ]);
  mkdirSync(shots, { recursive: true });
});

/** The tab's name in the language. */
function tabName(language: string): string {
  if (language === 'ru') return 'Плейлисты';
  return catalogueOf(language)['Плейлисты']!;
}

/** Every button and text of the area (the marquee's windows, not their copies) lies within the phone's width, and the page does not scroll sideways. */
async function expectWithinWidth(area: Locator): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  // A marquee's copies run on past its window, which clips them.
  const parts = await area.locator(':is(button, h2, p, span, input):not(.kv-marquee *)').all();
  for (const part of parts) {
    const box = await part.boundingBox();
    if (!box || box.width === 0) continue;
    expect(box.x).toBeGreaterThanOrEqual(-0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  }
}

/** A button's label fits: no text of it is clipped by its own box. */
async function expectLabelsWhole(area: Locator): Promise<void> {
  const clipped = await area
    .locator('button')
    .evaluateAll((buttons: HTMLElement[]) =>
      buttons
        .filter((button) => button.scrollWidth > button.clientWidth + 1 && button.offsetParent !== null)
        .map((button) => button.textContent),
    );
  expect(clipped).toEqual([]);
}

describe.each(['ru', 'hy', 'ka'])('in %s at 360 px', (language) => {
  it('keeps the page and the sheet inside the phone', async () => {
    await control('POST', 'customer', { email: demoEmail, interface_language: language });
    await openPlaylists(page, tabName(language));
    await page.waitForFunction((code) => document.documentElement.lang === code, language);
    const screen = page.locator('[data-key="playlists-screen"]');
    await screen.locator('[data-key="playlist-featured-8"]').waitFor();
    await freezeMotion(page);
    await settle(page);
    await expectWithinWidth(screen);
    await expectLabelsWhole(screen);
    await page.screenshot({ path: `${shots}/page-${language}.png` });

    await openSheet(page, 8);
    await freezeMotion(page);
    await settle(page);
    await expectWithinWidth(sheet(page));
    await expectLabelsWhole(sheet(page));
    await page.screenshot({ path: `${shots}/sheet-${language}.png` });

    await sheet(page).locator('.kv-playlist-sheet__order button').click();
    await sheet(page).locator('[data-key^="playlist-song-handle-"]').first().waitFor();
    await settle(page);
    await expectWithinWidth(sheet(page));
    await expectLabelsWhole(sheet(page));
    await page.screenshot({ path: `${shots}/sheet-order-${language}.png` });

    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await page.locator('[data-key="playlists-create"]').click();
    const titleSheet = page.locator('[data-key="playlist-title-sheet"]');
    await titleSheet.locator('input').fill('Очень длинное название нового плейлиста для поездки');
    await settle(page);
    await expectWithinWidth(titleSheet);
    await expectLabelsWhole(titleSheet);
    await page.screenshot({ path: `${shots}/title-sheet-${language}.png` });
    await page.keyboard.press('Escape');
    await titleSheet.waitFor({ state: 'detached' });
  });
});
