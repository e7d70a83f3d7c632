import type { Page } from 'playwright-core';
import { control } from './control.ts';

// The page clock, and the stand-in's studio clock kept in step with it.

/** Stops the page's clock and the stand-in's studio clock at the same moment, a whole second ahead. */
export async function pauseBothClocks(page: Page): Promise<number> {
  const now = await page.evaluate(() => Date.now());
  const at = Math.ceil(now / 1000) * 1000 + 1000;
  await page.clock.pauseAt(at);
  await control('POST', 'builder/clock', { now_ms: at });
  return at;
}

/** Moves the page's clock in steps, letting answers arrive between them. */
export async function runFor(page: Page, ms: number, step = 500): Promise<void> {
  for (let moved = 0; moved < ms; moved += step) await page.clock.runFor(Math.min(step, ms - moved));
}
