/*
 * Opens the kit page section by section in the light and the dark theme and compares each view
 * with a stored screenshot. The tests go through openKit, which hands back a page that is drawn
 * and held still, then bring up a menu, select or sheet where needed. The screenshot name carries
 * the section and theme.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { phonePerTest } from './support/appSession.ts';
import { openTestPage } from './support/browser.ts';
import { expectScreenshot, freezeMotion } from './support/screenshot.ts';

// The kit as the customer sees it, in both themes, against committed screenshots.

const openPage = phonePerTest(openTestPage);

async function openKit(section: string, theme: 'light' | 'dark'): Promise<Page> {
  const page = await openPage('kit', `section=${section}&theme=${theme}`, { reducedMotion: 'reduce' });
  await page.locator('.kv-magnetic').first().waitFor();
  await freezeMotion(page);
  return page;
}

describe.each(['light', 'dark'] as const)('the kit in the %s theme', (theme) => {
  it.each(['controls', 'placeholders', 'frame', 'song'])('draws the %s as committed', async (section) => {
    const page = await openKit(section, theme);
    // The cover picture arrives after the layout, so a shot taken earlier could catch the artwork
    // without it.
    if (section === 'song') await page.locator('[data-testid="art-cover"] .kv-artwork[data-picture="true"]').waitFor();
    await expectScreenshot(page, `kit-${section}-${theme}`);
  });

  it('draws an open menu and select as committed', async () => {
    const page = await openKit('controls', theme);
    await page.getByRole('button', { name: 'Действия' }).click();
    await page.locator('[data-panel-key="glass-popup-panel"]').waitFor();
    // The freeze in openKit ran before this panel existed, so it is repeated once the panel is up.
    await freezeMotion(page);
    await expectScreenshot(page, `kit-menu-${theme}`);
    // Closes the menu, so that it neither covers the select nor appears in its shot.
    await page.keyboard.press('Escape');
    await page.locator('.kv-select__anchor').click();
    await page.getByRole('menuitemradio').first().waitFor();
    await freezeMotion(page);
    await expectScreenshot(page, `kit-select-${theme}`);
  });

  it('draws an open sheet as committed', async () => {
    const page = await openKit('sheets', theme);
    await page.getByRole('button', { name: 'Открыть лист', exact: true }).click();
    await page.locator('[data-panel-key="glass-sheet-panel"]').waitFor();
    await freezeMotion(page);
    await expectScreenshot(page, `kit-sheet-${theme}`);
  });
});
