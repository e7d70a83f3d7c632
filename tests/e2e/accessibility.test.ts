import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { walkForAccessibility } from './support/accessibilityTour.ts';
import { closeBrowser, newPhoneContext } from './support/browser.ts';
import { control } from './support/control.ts';

// Every screen and open state of the tour in the light theme, for screen readers and keyboards (axe), and where
// the focus goes when a sheet, a dialog or a menu closes. The dark theme walks in its own file, side by side.

let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  await control('POST', 'reset');
  context = await newPhoneContext({ reducedMotion: 'reduce' });
  page = await context.newPage();
});
afterAll(async () => {
  await context.close();
  await closeBrowser();
});

it('no serious or critical violation and no lost focus at any stop (light)', async () => {
  await walkForAccessibility(page, 'light');
}, 240_000);
