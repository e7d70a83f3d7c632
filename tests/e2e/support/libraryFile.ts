/*
 * Registers hooks that open one signed-in phone before a file's tests and close it, then the
 * browser, after them.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { closeBrowser } from './browser.ts';
import { control } from './control.ts';
import { signInPhone, type PhoneOptions } from './library.ts';

/** One signed-in phone for the whole test file, on a stand-in reset first. */
export function signedInPhoneForFile(options: PhoneOptions = {}): { readonly page: Page; readonly context: BrowserContext } {
  let phone: { context: BrowserContext; page: Page } | undefined;
  beforeAll(async () => {
    await control('POST', 'reset');
    phone = await signInPhone(options);
  });
  afterAll(async () => {
    // `phone` is still undefined here if setup failed.
    await phone?.context.close();
    await closeBrowser();
  });
  return {
    // A getter, because `phone` is unset until `beforeAll` has run; destructuring the result
    // before then throws.
    get page() {
      return phone!.page;
    },
    get context() {
      return phone!.context;
    },
  };
}

