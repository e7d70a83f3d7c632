/*
 * Walks a gift song through the five steps in two languages on a 360 px wide page and expects no
 * layout problems on the way. The check helper runs after each screen, sheet or dialog is opened,
 * with the wizard as its scope unless another is given.
 */
import { describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { layoutProblems } from './support/layoutProblems.ts';
import { byKey, shownPageSelector } from './support/locators.ts';
import { atStep, closeSheet, next, openSheet, wizard, wizardTestFile } from './support/wizard.ts';

// The wizard in the longest languages on the narrowest phone: nothing cut off at the side, nothing overlapping.

const open = wizardTestFile();
const shots = '/tmp/wizard-look-shots';

/**
 * A selector, not a locator, because layoutProblems takes its scope as text; the prefix limits it
 * to the page being shown.
 */
const shownWizard = `${shownPageSelector} [data-key="song-wizard"]`;

describe.each(['hy', 'ka'])('the wizard in %s at 360 px', (locale) => {
  it('keeps every step, sheet and question inside the screen', async () => {
    // The language is stored before open(), so the page is already loaded in it.
    await control('POST', 'customer', { email: demoEmail, interface_language: locale });
    const page = await open({ width: 360 });
    const check = async (name: string, scope = shownWizard) => {
      // The picture is taken before the check, so a failing layout still leaves one to look at.
      await page.screenshot({ path: `${shots}/${locale}-${name}.png`, fullPage: true });
      expect(await layoutProblems(page, scope), name).toEqual([]);
    };
    await check('type');
    await byKey(wizard(page), 'song-kind-gift').click();
    await next(page);
    await atStep(page, 2);
    await byKey(wizard(page), 'song-addressee-field').fill('Մայրիկին');
    await check('story');
    await next(page);
    await atStep(page, 3);
    await check('style');
    await openSheet(page, 'song-genres');
    // With a sheet open, the scope is the sheet itself, not the wizard.
    await check('genres', '[data-key="create-settings-sheet"]');
    await closeSheet(page);
    await openSheet(page, 'song-vocal-character');
    await check('characters', '[data-key="create-settings-sheet"]');
    await closeSheet(page);
    await next(page);
    await atStep(page, 4);
    await check('lyrics-choice');
    await byKey(wizard(page), 'text-mode-own').click();
    await next(page);
    await byKey(wizard(page), 'song-lyrics-field').fill('[1]\nLa la la');
    await check('lyrics-editor');
    await next(page);
    await atStep(page, 5);
    await check('review');
    await byKey(wizard(page), 'draft-discard').click();
    await page.locator('[data-key="draft-discard-dialog"]').waitFor();
    await check('discard', '[data-key="draft-discard-dialog"]');
  });
});
