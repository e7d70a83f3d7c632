import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// Where the app stands, and moves inside it without a reload.

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function at(page: Page, path: string): Promise<void> {
  await expect.poll(() => pathOf(page)).toBe(path);
}

/** Moves the app as a link inside it (or the system back) would, without reloading it; waits for `landing`. */
export async function goInApp(page: Page, path: string, landing = path.split('?')[0]!): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await at(page, landing);
}
