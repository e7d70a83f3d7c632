import type { Locator, Page } from 'playwright-core';

// How tests find the app's elements beyond role and text.

/** An element by its widget key (its `data-key`). */
export function byKey(scope: Page | Locator, key: string): Locator {
  return scope.locator(`[data-key="${key}"]`);
}

/** The selector of the branch's page on screen (the kept-alive ones stay in the document). */
export const shownPageSelector = '.kv-branch-page[data-visible="true"]';

/** The page of the branch on screen. */
export function shownPage(page: Page): Locator {
  return page.locator(shownPageSelector);
}
