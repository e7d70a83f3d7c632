import type { Locator, Page } from 'playwright-core';

// How tests find the app's elements beyond role and text.

/** An element by its widget key (its `data-key`). */
export function byKey(scope: Page | Locator, key: string): Locator {
  return scope.locator(`[data-key="${key}"]`);
}

/** The page of the branch on screen (the kept-alive ones stay in the document). */
export function shownPage(page: Page): Locator {
  return page.locator('.kv-branch-page[data-visible="true"]');
}
