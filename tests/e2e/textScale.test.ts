import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { closeBrowser, newPhoneContext } from './support/browser.ts';
import { control } from './support/control.ts';
import { walkTour } from './support/screenTour.ts';
import { textScaleProblems, useTextScale } from './support/textScale.ts';

// The main screens and the questions at the device's text scale 2.0, on the narrowest phone: no text over another,
// no word broken across lines, no one-word label cut. The page is tall, so that every row is laid out on screen.

let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  await control('POST', 'reset');
  context = await newPhoneContext({ reducedMotion: 'reduce' });
  await useTextScale(context, 2);
  page = await context.newPage();
});
afterAll(async () => {
  await context.close();
  await closeBrowser();
});

it('lays out every screen and question whole at text scale 2.0', async () => {
  const problems: string[] = [];
  await walkTour(page, {
    language: 'ru',
    theme: 'light',
    viewport: { width: 360, height: 1600 },
    onStop: async (stop, shown) => {
      if (stop.kind === 'menu' || stop.kind === 'sheet') return;
      expect(await shown.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('28px');
      for (const problem of await textScaleProblems(shown, 'body')) problems.push(`${stop.id}: ${problem}`);
    },
  });
  expect(problems).toEqual([]);
}, 240_000);
