import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInApp } from './support/appSession.ts';
import { byKey, shownPage } from './support/locators.ts';
import { pathOf } from './support/navigation.ts';
import { reviseFromLibrary } from './support/revision.ts';

// Leaving a revision page once the customer agreed to discard it lands on the page asked for, whether that
// page was opened before or its code still has to load: the revision page's own redirect never overrides it.

const phone = signedInApp({ per: 'file', signIn: 'code' });

const kinds = [
  { kind: 'lyrics', action: 'Исправить текст', discard: 'Отменить исправление', ready: 'revision-lyrics-field' },
  { kind: 'style', action: 'Поменять жанр', discard: 'Отменить смену жанра', ready: 'style-confirm' },
] as const;

type Kind = (typeof kinds)[number];

/** Answers the question with its discard button, then waits for the target's page and checks it stays there. */
async function discardAndLand(page: Page, kind: Kind, target: string, heading: string): Promise<void> {
  const question = byKey(page, 'revision-discard-dialog');
  await question.getByRole('button', { name: kind.discard, exact: true }).click();
  await expect.poll(() => pathOf(page)).not.toContain('/create/');
  // Whatever the revision page left behind has run once the tab's page has loaded and drawn twice.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForLoadState('networkidle');
  expect(pathOf(page)).toBe(target);
  await shownPage(page).getByRole('heading', { name: heading, exact: true }).waitFor();
}

async function open(page: Page, kind: Kind): Promise<void> {
  await reviseFromLibrary(page, kind.action);
  await byKey(page, kind.ready).waitFor();
}

describe.each(kinds)('leaving a $kind revision', (kind) => {
  it('by its back button lands on the library', async () => {
    const { page } = phone;
    await open(page, kind);
    await page.getByRole('button', { name: 'Назад к песням' }).click();
    await discardAndLand(page, kind, '/songs', 'Моя музыка');
  });

  it('by the system back lands on the library', async () => {
    const { page } = phone;
    await open(page, kind);
    await page.goBack();
    await discardAndLand(page, kind, '/songs', 'Моя музыка');
  });

  it.each([
    ['Профиль', '/profile', 'Профиль'],
    ['Плейлисты', '/playlists', 'Плейлисты'],
    ['Музыка', '/songs', 'Моя музыка'],
  ])('by the "%s" tab lands on its page, opened before or not', async (tab, target, heading) => {
    const { page } = phone;
    await open(page, kind);
    await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
    await discardAndLand(page, kind, target, heading);
  });
});
