import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { byKey, playerTestFile, soundingPast } from './support/playerPage.ts';
import { freezeMotion, settle } from './support/screenshot.ts';

// The dock in the long languages at 360 px: every button and both times whole inside the panel.

const shots = '/tmp/player-shots';
const { open } = playerTestFile([{ id: 42, title: 'Песня для мамы на юбилей в кругу семьи', genre: 'Баллада', selected_version_id: 8, versions: [{ id: 7, number: 1, duration_seconds: 184 }, { id: 8, number: 2, duration_seconds: 191 }] }]);

describe.each(['ru', 'hy', 'ka'])('the dock in %s at 360 px', (locale) => {
  it('keeps its buttons, title, meta line and times whole inside the panel', async () => {
    const { page } = await open(`locale=${locale}`);
    await page.setViewportSize({ width: 360, height: 640 });
    await byKey(page, 'player-test-song-42').click();
    await soundingPast(page);
    await byKey(page, 'mobile-mini-player-toggle').click();
    await freezeMotion(page);
    await settle(page);
    const panel = (await byKey(page, 'mobile-mini-player').boundingBox())!;
    expect(panel.x).toBeGreaterThanOrEqual(0);
    expect(panel.x + panel.width).toBeLessThanOrEqual(360);
    const parts = page.locator('[data-key="mobile-mini-player"] :is(button, .kv-seek-bar__time, .kv-mini-player__meta, .kv-seek-bar__slider)');
    for (const part of await parts.all()) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(panel.x);
      expect(box.x + box.width).toBeLessThanOrEqual(panel.x + panel.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(panel.y + panel.height + 0.5);
    }
    // The meta line is one line.
    const meta = page.locator('.kv-mini-player__meta');
    expect(await meta.evaluate((element) => element.scrollHeight <= element.clientHeight + 1)).toBe(true);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/dock-${locale}.png`, clip: { x: 0, y: Math.max(0, panel.y - 20), width: 360, height: panel.height + 40 } });
  });
});
