import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Taps at `at`, outside the open layer, until it closes. A layer hears taps outside only from the turn after
 * it opens (so the tap that opened it never closes it), and a test can tap sooner than any finger.
 */
export async function tapOutsideUntilClosed(page: Page, openLayer: Locator, at: { x: number; y: number }): Promise<void> {
  await expect
    .poll(async () => {
      if (await openLayer.isVisible()) await page.mouse.click(at.x, at.y);
      return openLayer.isVisible();
    })
    .toBe(false);
}
