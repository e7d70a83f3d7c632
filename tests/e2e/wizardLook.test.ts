import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { atStep, byKey, closeSheet, demoEmail, next, openSheet, wizard, wizardTestFile } from './wizardHelpers.ts';

// The wizard in the longest languages on the narrowest phone: nothing cut off at the side, nothing overlapping.

const open = wizardTestFile();
const shots = '/tmp/wizard-look-shots';

/** Elements of the shown page (or a sheet) that reach past the screen's edge, or boxes that overlap their neighbours. */
async function layoutProblems(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const root = document.querySelector(selector);
    if (!root) return [`${selector} not found`];
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      if (box.right > width + 0.5 || box.left < -0.5) problems.push(`past the edge: ${element.className || element.tagName} "${element.textContent?.slice(0, 30)}"`);
    }
    // Siblings in a column or row never overlap.
    for (const parent of root.querySelectorAll<HTMLElement>('.kv-wizard-step, .kv-choice-card__row, .kv-wizard-header, .kv-confirm__actions')) {
      const boxes = [...parent.children].map((child) => child.getBoundingClientRect()).filter((box) => box.width > 0 && box.height > 0);
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
          if (overlap) problems.push(`overlap in ${parent.className}: ${i} and ${j}`);
        }
      }
    }
    return problems;
  }, scope);
}

const shownWizard = '.kv-branch-page[data-visible="true"] [data-key="song-wizard"]';

describe.each(['hy', 'ka'])('the wizard in %s at 360 px', (locale) => {
  it('keeps every step, sheet and question inside the screen', async () => {
    await control('POST', 'customer', { email: demoEmail, interface_language: locale });
    const page = await open({ width: 360 });
    const check = async (name: string, scope = shownWizard) => {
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
