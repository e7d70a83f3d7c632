import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { control } from './control.ts';
import { translator } from './catalogue.ts';
import { byKey, shownPage } from './locators.ts';
import { goInApp, pathOf } from './navigation.ts';
import { settle } from './screenshot.ts';
import { wizard } from './wizard.ts';

// The moves the screen tour is made of: each brings the signed-in app (or the sign-in pages) to one state from
// wherever the previous stop left it, finding elements by key, role, or name in the tour's language.

export interface TourContext {
  /** The interface language: "ru", "en", "hy", "ka", "kk", "uz", "az", "ky", "tg", "be" or "tk". */
  readonly language: string;
  /** A Russian text as the app shows it in the tour's language. */
  t(russian: string): string;
}

export interface TourStop {
  readonly id: string;
  /** A page of its own, or something open over one. */
  readonly kind: 'screen' | 'sheet' | 'dialog' | 'menu';
  /** False for the sign-in pages, which the tour reaches signed out. */
  readonly signedIn: boolean;
  /** Brings the app to the state. */
  open(page: Page, tour: TourContext): Promise<void>;
  /** What is visible once the state is reached. */
  marker(page: Page, tour: TourContext): Locator;
  /** A spinner belongs to the state (a job in progress, a button busy behind its dialog), so the tour does not wait for it to go. */
  readonly busy?: boolean;
  /** Leaves the state, where pressing Escape would not. */
  close?(page: Page, tour: TourContext): Promise<void>;
}

/** A stop as the tables write it: signed in unless told. */
export type TourStopSpec = Omit<TourStop, 'signedIn'> & { readonly signedIn?: boolean };

export function tourContext(language: string): TourContext {
  return { language, t: translator(language) };
}

export const popupMenu = (page: Page): Locator => page.locator('[data-panel-key="glass-popup-panel"]');
export const choiceMenu = (page: Page): Locator => page.locator('.kv-choice-menu');
export const confirmDialog = (page: Page): Locator => byKey(page, 'app-confirm-dialog');
export const sheetNamed = (page: Page, name: string): Locator => page.getByRole('dialog', { name, exact: true });
export const headerBack = (page: Page): Locator => wizard(page).locator('.kv-wizard-header button').first();

/** Everything open over the pages: glass sheets and dialogs, menus, the sign-in dialogs, the spoken-wish dialog. */
const overlays =
  '.kv-sheet, .kv-dialog, [data-panel-key="glass-popup-panel"], .kv-choice-menu, dialog[open], [data-key="voice-song-dialog"]';

/** Presses Escape until nothing is open over the page, waiting after each press for the top one to go. */
export async function closeOverlays(page: Page): Promise<void> {
  const open = page.locator(overlays);
  for (let attempt = 0; attempt < 6; attempt++) {
    const before = await open.count();
    if (before === 0) return;
    await page.keyboard.press('Escape');
    await expect
      .poll(() => open.count(), { timeout: 2_000, interval: 20 })
      .toBeLessThan(before)
      .catch(() => undefined);
  }
  if ((await open.count()) > 0) throw new Error('something stays open over the page after Escape');
}

const revisionPaths: ReadonlySet<string> = new Set(['/create/revision', '/create/style-revision']);

/** Moves within the app as its own links do; nothing when it is there already. A revision page is left first. */
export async function goTo(page: Page, path: string): Promise<void> {
  // A revision page left just before may still move the app on to "/create" once its draft is read again,
  // late on a busy machine: then the move is made again.
  for (let attempt = 1; ; attempt++) {
    if (revisionPaths.has(pathOf(page)) && pathOf(page) !== path) await leaveRevision(page);
    if (pathOf(page) !== path) await goInApp(page, path);
    const arrived = await expect
      .poll(() => shownPage(page).getAttribute('data-path'), { timeout: attempt < 3 ? 4_000 : 10_000 })
      .toBe(path)
      .then(
        () => true,
        (error: unknown) => {
          if (attempt >= 3) throw error;
          return false;
        },
      );
    if (arrived) return;
  }
}

/** Once the app has read the draft again after it changed, and drawn what follows from it. */
function draftReread(page: Page): Promise<void> {
  return page
    .waitForResponse((response) => response.request().method() === 'GET' && new URL(response.url()).pathname.endsWith('/builder/draft/'), {
      timeout: 3_000,
    })
    .then(
      () => settle(page),
      () => undefined,
    );
}

// The library.

export const tourSongs = { mother: 9101, road: 9102, city: 9103, birthday: 9104, friend: 9105, spring: 9106 } as const;
export const tourPlaylists = { favourites: 9202, evening: 9201 } as const;

/** The library's featured view (expanded: false) or its full list. */
export async function library(page: Page, expanded: boolean): Promise<void> {
  await goTo(page, '/songs');
  const screen = byKey(shownPage(page), 'songs-screen');
  await screen.waitFor();
  if ((await screen.getAttribute('data-expanded')) !== String(expanded)) {
    if (expanded) await byKey(screen, 'zib-open-library').click();
    else await screen.locator('.kv-page-header__leading button').click();
  }
  await expect.poll(() => screen.getAttribute('data-expanded')).toBe(String(expanded));
}

/** The library's full list on its status tab (0 all, 1 ready, 2 in work, 3 demo). */
export async function statusTab(page: Page, index: number): Promise<void> {
  await library(page, true);
  const tab = byKey(shownPage(page), 'song-status-filter').getByRole('tab').nth(index);
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
}

/** The menu of a song's row in the featured view, its entry `entry` chosen when given. */
export async function songMenu(page: Page, tour: TourContext, entry?: string, songId: number = tourSongs.mother): Promise<void> {
  await library(page, false);
  await byKey(shownPage(page), `song-row-${songId}`).locator('.kv-menu-anchor').click();
  await popupMenu(page).waitFor();
  if (entry !== undefined) await page.getByRole('menuitem', { name: tour.t(entry), exact: true }).click();
}

// The create branch: the chooser, the song wizard and the music-without-words form share "/create".

const wizardSteps = ['1', '2', '3', '4', '4-editor', '5'] as const;
export type WizardStep = (typeof wizardSteps)[number];

async function shownStep(page: Page): Promise<WizardStep> {
  const key = await wizard(page).locator('[data-key^="song-step-"].kv-wizard-step').getAttribute('data-key');
  return key!.replace('song-step-', '') as WizardStep;
}

/** The create branch's kind chooser, leaving the wizard or the form that stands there. */
export async function createHome(page: Page): Promise<void> {
  await goTo(page, '/create');
  const home = byKey(shownPage(page), 'create-home');
  const instrumental = byKey(shownPage(page), 'instrumental-create');
  await expect
    .poll(async () => (await home.isVisible()) || (await wizard(page).isVisible()) || (await instrumental.isVisible()))
    .toBe(true);
  if (await wizard(page).isVisible()) {
    await wizardStep(page, '1');
    await headerBack(page).click();
  } else if (await instrumental.isVisible()) {
    await instrumental.locator('.kv-instrumental__header button').first().click();
  }
  await byKey(home, 'create-kind-song').waitFor();
}

/** The song wizard at a step: the stored draft is continued (it opens on its lyrics), then stepped through. */
export async function wizardStep(page: Page, target: WizardStep): Promise<void> {
  await goTo(page, '/create');
  if (!(await wizard(page).isVisible())) {
    await createHome(page);
    await byKey(shownPage(page), 'create-continue-draft').click();
    // The draft is applied a frame after the wizard opens, on its lyrics (or its story).
    await expect.poll(() => shownStep(page)).not.toBe('1');
  }
  for (let move = 0; move < 12; move++) {
    const step = await shownStep(page);
    if (step === target) return;
    const forward = wizardSteps.indexOf(target) > wizardSteps.indexOf(step);
    if (forward) await byKey(wizard(page), 'song-step-next').click();
    else if (step === '4-editor') await wizard(page).locator('.kv-back-text-button').click();
    else await headerBack(page).click();
    await expect.poll(() => shownStep(page)).not.toBe(step);
  }
  throw new Error(`the wizard did not reach step ${target}`);
}

/** The story step of a gift song (the draft's own kind is "any"). */
export async function giftStory(page: Page): Promise<void> {
  await wizardStep(page, '1');
  await byKey(wizard(page), 'song-kind-gift').click();
  await wizardStep(page, '2');
  await byKey(wizard(page), 'song-addressee-field').waitFor();
}

/** Back to the draft's own kind of song. */
export async function anySong(page: Page): Promise<void> {
  await closeOverlays(page);
  await wizardStep(page, '1');
  await byKey(wizard(page), 'song-kind-any').click();
}

/** A lyrics job that never ends on its own: the studio's clock stands still while the dialog is shown. */
export async function startLyricsJob(page: Page): Promise<void> {
  await wizardStep(page, '4');
  await byKey(wizard(page), 'text-mode-auto').click();
  await control('POST', 'builder/clock', { now_ms: Date.now() });
  await byKey(wizard(page), 'song-step-next').click();
  await byKey(page, 'lyrics-generation-dialog').waitFor();
}

/** A lyrics job's dialog, if one is shown, ended as failed and left by its way back to the form. */
export async function dismissLyricsJob(page: Page): Promise<void> {
  const dialog = byKey(page, 'lyrics-generation-dialog');
  if (!(await dialog.isVisible())) return;
  if ((await dialog.locator('.kv-gen-card').getAttribute('data-status')) !== 'failed') await control('POST', 'builder/jobs/fail', {});
  const back = dialog.locator('.kv-gen-panel__back');
  await expect.poll(() => back.isEnabled()).toBe(true);
  await back.click();
  await dialog.waitFor({ state: 'detached' });
}

/** Ends the job, lets the studio's clock run again, and gives the draft its own lyrics again. */
export async function endLyricsJob(page: Page): Promise<void> {
  await dismissLyricsJob(page);
  await control('POST', 'builder/clock', { release: true });
  // The form opens on the lyrics the draft still has.
  await wizardStep(page, '4');
  await byKey(wizard(page), 'text-mode-own').click();
}

// The revision pages: a song's menu opens them; leaving one asks to discard its draft. Each is opened once in a
// row: a page kept alive from the last revision can still hold the discarded draft and move the app on to
// "/create" before the new draft arrives.

/** The lyrics (`Исправить текст`) or style (`Поменять жанр`) revision of the featured song, an older draft replaced. */
export async function revision(page: Page, tour: TourContext, entry: 'Исправить текст' | 'Поменять жанр'): Promise<void> {
  const path = entry === 'Исправить текст' ? '/create/revision' : '/create/style-revision';
  if (pathOf(page) === path) return;
  await songMenu(page, tour, entry);
  const question = page.getByRole('alertdialog');
  await expect.poll(async () => pathOf(page) === path || (await question.isVisible())).toBe(true);
  if (await question.isVisible()) await question.getByRole('button', { name: tour.t('Заменить черновик'), exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe(path);
}

/** The question before leaving a revision page. */
export async function askToLeaveRevision(page: Page): Promise<void> {
  // The page's one header action is its way back.
  await shownPage(page).locator('.kv-revision-page .kv-page-header__action button').click();
  await byKey(page, 'revision-discard-dialog').waitFor();
}

/** Leaves a revision page, discarding its draft. */
export async function leaveRevision(page: Page): Promise<void> {
  if (!revisionPaths.has(pathOf(page))) return;
  const dialog = byKey(page, 'revision-discard-dialog');
  if (!(await dialog.isVisible())) await askToLeaveRevision(page);
  // The page's own move for a draft that is gone may follow the leave's (to "/create" instead of "/songs").
  const reread = draftReread(page);
  await dialog.locator('.kv-confirm__confirm').click();
  await reread;
  await expect.poll(() => revisionPaths.has(pathOf(page))).toBe(false);
  // On a loaded machine the reread can come after the wait above: the page's own move still lands before the
  // tour goes on once the address has held still for a while.
  await addressHeldStill(page);
  await closeOverlays(page);
}

/** Once the address has stayed the same for 600 ms (at most 5 s). */
async function addressHeldStill(page: Page): Promise<void> {
  let last = pathOf(page);
  let since = Date.now();
  const deadline = since + 5_000;
  while (Date.now() - since < 600 && Date.now() < deadline) {
    await page.waitForTimeout(100);
    const now = pathOf(page);
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
}
