import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openSignedIn, phonePerTest } from './appSession.ts';
import { control } from './control.ts';
import { demoEmail } from './demoCustomer.ts';
import { byKey, shownPage } from './locators.ts';
import { goInApp, pathOf } from './navigation.ts';

// The song wizard's browser tests: a phone signed in on the stand-in, standing on "/create".

export const shots = '/tmp/wizard-shots';

/** A customer of the stand-in with a password, a balance and the demo used or not. */
export async function customer(
  email: string,
  fields: { balance: number; demoUsed: boolean },
): Promise<{ email: string; password: string }> {
  const password = 'wizard-password-1';
  await control('POST', 'customer', { email, password, balance: fields.balance, demo_used: fields.demoUsed });
  return { email, password };
}

export interface OpenOptions {
  readonly width?: number;
  readonly locale?: string;
  readonly email?: string;
  readonly password?: string;
  /** False: the wizard's steps are not waited for (the studio fails to open, or a guard stands over it). */
  readonly waitForFirstStep?: boolean;
}

/** A phone (390 px unless told) with the page clock installed, signed in and standing on the wizard. */
export async function openWizard(options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { width = 390, locale, email, password } = options;
  const { context, page } = await openSignedIn({ viewport: { width, height: 844 }, locale, clock: true, path: '/login', email, password });
  await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/songs');
  await goInApp(page, '/create');
  // A stored draft moves the wizard on to its step; the tests that need step 1 check for it.
  await enterSongWizard(page, options.email ?? demoEmail);
  if (options.waitForFirstStep !== false) await wizard(page).locator('.kv-step-progress').waitFor({ state: 'attached' });
  return { context, page };
}

/** The hooks of a wizard test file, and the opener whose phone is closed after each test. */
export function wizardTestFile(): (options?: OpenOptions) => Promise<Page> {
  return phonePerTest(openWizard);
}

/** From the create home into the song wizard: the stored song draft is continued, else a new song begun. */
export async function enterSongWizard(page: Page, email = demoEmail): Promise<void> {
  const home = byKey(shownPage(page), 'create-home');
  const card = byKey(home, 'create-kind-song');
  // The wizard may be open already, and a studio that cannot open shows its error on the home.
  const failed = home.getByText('Не удалось открыть студию.');
  await expect.poll(async () => (await card.isVisible()) || (await wizard(page).isVisible()) || (await failed.isVisible())).toBe(true);
  if (!(await card.isVisible())) return;
  const state = await control<{ draft: { can_edit: boolean; creation_kind: string; revision_kind: string } | null }>(
    'GET',
    `builder/state?email=${encodeURIComponent(email)}`,
  );
  const draft = state.draft;
  const continues = draft !== null && draft.can_edit && draft.creation_kind !== 'instrumental' && draft.revision_kind === '';
  // Dispatched: a guard's dialog may stand over the home while its job runs.
  await byKey(home, continues ? 'create-continue-draft' : 'create-kind-song').dispatchEvent('click');
}

/** The wizard on the shown page. */
export function wizard(page: Page): Locator {
  return byKey(shownPage(page), 'song-wizard');
}

export async function next(page: Page): Promise<void> {
  await byKey(wizard(page), 'song-step-next').click();
}

export async function atStep(page: Page, step: number): Promise<void> {
  // Found by its class: a dialog over the wizard hides the page from the accessibility tree.
  await expect.poll(() => wizard(page).locator('.kv-step-progress').getAttribute('aria-valuenow')).toBe(String(step));
}

/** Opens a style setting's sheet and hands it over; "Готово" closes it. */
export async function openSheet(page: Page, rowKey: string): Promise<Locator> {
  await byKey(wizard(page), rowKey).click();
  const sheet = page.locator('[data-key="create-settings-sheet"]');
  await sheet.waitFor();
  return sheet;
}

export async function closeSheet(page: Page): Promise<void> {
  await page.locator('[data-key="create-settings-done"]').click();
  await page.locator('[data-key="create-settings-sheet"]').waitFor({ state: 'detached' });
}

export function tile(scope: Page | Locator, label: string): Locator {
  return scope.locator(`[data-key^="selection-${label}-"] button`);
}

/** Steps 1 and 2 of a gift song for "маме" on her birthday. */
export async function fillGiftStory(page: Page, addressee = 'маме'): Promise<void> {
  await byKey(wizard(page), 'song-kind-gift').click();
  await next(page);
  await atStep(page, 2);
  await byKey(wizard(page), 'song-addressee-field').fill(addressee);
  await byKey(wizard(page), 'song-details-field').fill('Она любит море и старые песни');
}
