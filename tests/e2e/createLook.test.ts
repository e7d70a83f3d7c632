/*
 * Takes one signed-in phone through the create screens, once per interface language, and asserts
 * at each stop that layoutProblems returns an empty list. Each pass first writes the language,
 * balance and draft to the service through control, then restarts the app before opening the first
 * page. The passes share one phone and one customer, so a pass begins on whatever page the one
 * before it left open.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { layoutProblems } from './support/layoutProblems.ts';
import { signedInApp } from './support/appSession.ts';
import { byKey, shownPage, shownPageSelector } from './support/locators.ts';
import { goInApp } from './support/navigation.ts';
import { openRevisionDraft, restartApp } from './support/revision.ts';

// The create home, the music-without-words form and both revision pages on the narrowest phone, in
// Russian and in the longest languages: nothing past the screen's edge, nothing overlapping.

const phone = signedInApp({ per: 'file', signIn: 'code', viewport: { width: 360, height: 780 } });
const shots = '/tmp/create-look-shots';

// The last pass leaves the customer in ka. Tests that find controls by their Russian names, as
// devices.test.ts does, need the language back at ru.
afterAll(async () => {
  await control('POST', 'customer', { email: demoEmail, interface_language: 'ru' });
});

async function check(page: Page, name: string, scope = shownPageSelector): Promise<void> {
  // The picture is taken before the assertion, so a page that fails the check still leaves its
  // screenshot behind.
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
  expect(await layoutProblems(page, scope), name).toEqual([]);
}

describe.each(['ru', 'hy', 'ka'])('the studio pages in %s at 360 px', (language) => {
  it('keep the home, the form and both revisions inside the screen', async () => {
    const { page } = phone;
    await control('POST', 'customer', { email: demoEmail, interface_language: language, balance: 12 });
    // Dropping the old draft first makes each language start from the same stored form.
    await control('POST', 'builder/draft/discard', {});
    await control('POST', 'builder/draft', {
      form: { song_kind: 'any', song_description: 'Песня о лете и о море, которую мы пели вместе' },
    });
    await restartApp(page);
    await goInApp(page, '/create');
    await byKey(shownPage(page), 'create-continue-draft').waitFor();
    await check(page, `${language}-home`);

    await control('POST', 'builder/draft/discard', {});
    await byKey(shownPage(page), 'create-kind-instrumental').click();
    await byKey(shownPage(page), 'instrumental-description').fill('Спокойное пианино');
    await check(page, `${language}-instrumental`);
    await byKey(shownPage(page), 'instrumental-genres').click();
    await page.locator('[data-key="create-settings-sheet"]').waitFor();
    // The sheet is looked up from the whole page and checked by its own selector, not through the
    // shown page.
    await check(page, `${language}-instrumental-genres`, '[data-key="create-settings-sheet"]');

    await openRevisionDraft(page, 'lyrics', { lyrics_text: 'Куплет 1\nСтарая строка' });
    await check(page, `${language}-lyrics-revision`);

    await openRevisionDraft(page, 'style', { genres: ['Поп'], vocal_type: 'male', lyrics_text: 'Куплет 1\nСтарая строка' });
    await byKey(page, 'style-lyrics-toggle').click();
    await byKey(page, 'style-confirm').click();
    await check(page, `${language}-style-revision`);
  });
});
