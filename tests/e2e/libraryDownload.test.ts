/*
 * Exercises the song menu's download action in a real browser, from the tap to the message that
 * reports the outcome. One signed-in page serves all the tests here, so its window size and init
 * scripts carry over from one test to the next, while the service's faults and the seeded song are
 * set again before each. A test first arranges its fault or browser condition, then opens the
 * library, and only then starts the download, because the app must meet that condition from its
 * first read.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { openLibrary, row, seedSongs } from './support/library.ts';
import { signedInApp } from './support/appSession.ts';
import { byKey } from './support/locators.ts';
import { message } from './support/messageBar.ts';

// Saving a recording from the library menu: the destination sheet, its folder, and the download road.

const phone = signedInApp({ per: 'file', signIn: 'code' });
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  ({ context, page } = phone);
});
beforeEach(async () => {
  await control('POST', 'faults/clear');
  // Version 8 is the selected one and carries number 2. That is why the saved file is expected as
  // «Версия 2» and why the media fault below is set on versions/8.
  await seedSongs([
    {
      id: 42,
      title: 'Утро',
      status: 'ready',
      selected_version_id: 8,
      versions: [
        { id: 7, number: 1 },
        { id: 8, number: 2 },
      ],
    },
  ]);
});

async function startDownload(): Promise<void> {
  await row(page, 42).getByRole('button', { name: 'Действия' }).click();
  await page.getByRole('menuitem', { name: 'Скачать MP3' }).click();
}
/**
 * A function, because page has no value until beforeAll has run.
 */
const sheet = () => byKey(page, 'download-destination-sheet');

describe('saving a recording', () => {
  it('has nothing to save without a link', async () => {
    // Ready, available and allowed to download, yet its links hold only a stream address. Those
    // flags alone must not open the sheet.
    const song = {
      id: 42,
      title: 'Утро',
      status: 'ready',
      audio_available: true,
      links: { stream: '/s' },
      capabilities: { can_download: true },
    };
    await control('POST', 'faults', {
      kind: 'body',
      path: 'songs/',
      method: 'GET',
      body: { songs: [song], count: 1, limit: 20, offset: 0 },
    });
    await openLibrary(page);
    await startDownload();
    await message(page, 'Файл пока недоступен.').waitFor();
    // Checked only after the message has appeared, so a zero means the sheet was withheld and not
    // merely late.
    expect(await sheet().count()).toBe(0);
  });

  it('asks for a folder first when none is remembered', async () => {
    await openLibrary(page);
    await startDownload();
    await page.getByText('Папка не выбрана').waitFor();
    const buttons = await sheet().getByRole('button').allInnerTexts();
    expect(buttons.map((text) => text.trim())).toEqual(['Выбрать папку', 'Отмена']);
    await sheet().getByRole('button', { name: 'Отмена' }).click();
    await expect.poll(() => sheet().count()).toBe(0);
  });

  it('saves into the browser downloads, and shows the sheet as a dialog in a wide window', async () => {
    // The road of a browser without folder access: every file goes to its downloads.
    await context.addInitScript(() => delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker);
    await openLibrary(page);
    await startDownload();
    await byKey(page, 'download-folder-label').getByText('Загрузки').waitFor();
    // Listening begins before the click and is awaited afterwards. A download that started between
    // the two steps would otherwise be missed.
    const arriving = page.waitForEvent('download');
    await sheet().getByRole('button', { name: 'Скачать сюда' }).click();
    await message(page, 'Скачиваем музыку…').waitFor();
    const download = await arriving;
    expect(download.suggestedFilename()).toBe('Утро · Версия 2.mp3');
    await message(page, 'Файл «Утро · Версия 2.mp3» сохранен: Загрузки.').waitFor();

    await page.setViewportSize({ width: 1000, height: 800 });
    await startDownload();
    await sheet().waitFor();
    const box = (await sheet().boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(520);
    // The window is 1000 wide, so its middle is 500: a box 520 wide starting at x = 240 passes.
    expect(Math.abs(box.x + box.width / 2 - 500)).toBeLessThan(2);
    expect(box.y).toBeGreaterThan(50);
    // The page outlives this test, so the next one gets a narrow window again.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('ends a download whose file is of the wrong size with a plain failure', async () => {
    await context.addInitScript(() => delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker);
    // The answer promises 10 bytes but points at the index page of the test origin, so what
    // arrives does not match the promise.
    await control('POST', 'faults', {
      kind: 'body',
      path: 'songs/42/versions/8/media-access/',
      method: 'GET',
      body: { media: { customer_id: 1, url: `${origin()}/index.html`, cache_key: '', size_bytes: 10 } },
    });
    await openLibrary(page);
    await startDownload();
    await sheet().getByRole('button', { name: 'Скачать сюда' }).click();
    await message(page, 'Не удалось сохранить файл. Попробуйте еще раз.').waitFor();
  });
});
