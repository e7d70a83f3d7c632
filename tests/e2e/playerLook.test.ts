/*
 * Measures the dock in a laid-out page by comparing bounding boxes, once for each language. The
 * order matters: the language is stored before the app opens, the song plays before the dock can
 * be seen, and sound and motion are stopped before the first box is read, so that nothing shifts
 * between two measurements. A screenshot is kept for each language.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { signedInApp } from './support/appSession.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { openFullLibrary, row, seedSongs } from './support/library.ts';
import { byKey } from './support/locators.ts';
import { soundingPast } from './support/playerPage.ts';
import { freezeMotion, settle } from './support/screenshot.ts';

// The dock above the bottom bar in the long languages at 360 px: every button and both times whole inside the
// panel, and the panel clear of the bar.

const shots = '/tmp/player-shots';
const app = signedInApp({ signIn: 'code', viewport: { width: 360, height: 740 } });

describe.each(['ru', 'hy', 'ka'])('the dock in %s at 360 px', (language) => {
  it('keeps its buttons, title, meta line and times whole inside the panel, above the bottom bar', async () => {
    // The account's language: the app takes it once signed in.
    await control('POST', 'customer', { email: demoEmail, interface_language: language });
    const page = await app.open();
    // A long title, a second version and lengths over three minutes give the title, the meta line
    // and the times plenty to fit.
    await seedSongs([
      {
        id: 42,
        title: 'Песня для мамы на юбилей в кругу семьи',
        genre: 'Баллада',
        selected_version_id: 8,
        versions: [
          { id: 7, number: 1, duration_seconds: 184 },
          { id: 8, number: 2, duration_seconds: 191 },
        ],
      },
    ]);
    await openFullLibrary(page);
    // The page may still be in another language when the library opens; measured then, the widths
    // would say nothing about this one.
    await page.waitForFunction((code) => document.documentElement.lang === code, language);
    await row(page, 42).locator('.kv-song-row__main').click();
    await soundingPast(page);
    // Pausing keeps the elapsed time from changing while the parts are measured.
    await byKey(page, 'mobile-mini-player-toggle').click();
    await freezeMotion(page);
    await settle(page);
    const panel = (await byKey(page, 'mobile-mini-player').boundingBox())!;
    expect(panel.x).toBeGreaterThanOrEqual(0);
    expect(panel.x + panel.width).toBeLessThanOrEqual(360);
    // Collects the parts by selector, so a button added to the panel is measured without a change
    // here.
    const parts = page.locator(
      '[data-key="mobile-mini-player"] :is(button, .kv-seek-bar__time, .kv-mini-player__meta, .kv-seek-bar__slider)',
    );
    for (const part of await parts.all()) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(panel.x);
      // Half a pixel is allowed, because boxes can end on fractions of a pixel.
      expect(box.x + box.width).toBeLessThanOrEqual(panel.x + panel.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(panel.y + panel.height + 0.5);
    }
    const bar = (await page.locator('.kv-bottom-nav__bar').boundingBox())!;
    expect(panel.y + panel.height).toBeLessThanOrEqual(bar.y + 0.5);
    // The meta line is one line.
    expect(await page.locator('.kv-mini-player__meta').evaluate((element) => element.scrollHeight <= element.clientHeight + 1)).toBe(true);
    // With recursive set, a folder left by an earlier language is no error.
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/dock-${language}.png` });
  });
});
