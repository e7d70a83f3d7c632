/*
 * Walks a signed-in phone through the library with one ready song of two versions, one still
 * generating and one plain, and takes a picture before and after expanding it. It asserts nothing
 * about the pictures: it fails only when a step cannot be carried out.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { closeBrowser } from './support/browser.ts';
import { control } from './support/control.ts';
import { openLibrary, seedSongs, signInPhone } from './support/library.ts';

let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  await control('POST', 'reset');
  ({ context, page } = await signInPhone());
});
afterAll(async () => {
  // The optional call lets the browser still be closed when sign-in failed and left no context.
  await context?.close();
  await closeBrowser();
});

describe('smoke', () => {
  it('shows', async () => {
    await seedSongs([
      { id: 42, title: 'Утро', genre: 'Поп', selected_version_id: 8, versions: [{ id: 7, number: 1 }, { id: 8, number: 2 }] },
      { id: 43, title: 'Вечер', genre: 'Джаз', status: 'generating', audio_available: false },
      { id: 44, title: 'Ночь', genre: 'Рок' },
    ], 5);
    await openLibrary(page);
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/lib-shots/collapsed.png' });
    await page.locator('[data-key="zib-open-library"]').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/lib-shots/expanded.png' });
  });
});
