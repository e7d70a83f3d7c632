import { describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { tourPageLifecycle, walkTour } from './support/screenTour.ts';
import { tourStops } from './support/screenTourStops.ts';
import { collectCutTexts, expectNoCutTexts } from './support/wholeTextsWalk.ts';

// The screen tour itself: every stop reached, on one phone, in Russian (light) and Armenian (dark) at 360×740;
// on the way, every text of these two languages stands whole (the other languages: wholeTexts.*.test.ts).

const shots = '/tmp/screen-tour-shots';
const pictured = new Set([
  'songs.menu',
  'playlists.songs-picker',
  'create.wizard.character-menu',
  'create.wizard.lyrics-failed',
  'create.style-revision.lyrics',
  'payments.history',
  'notifications.item-menu',
  'support.ticket',
  'signin.code',
]);

const tourPage = tourPageLifecycle();

describe.each([
  ['ru', 'light'],
  ['hy', 'dark'],
] as const)('the tour in %s (%s)', (language, theme) => {
  // A walk takes 30 to 50 s, much more on a busy machine.
  it('reaches every stop, its marker visible, every text whole', { timeout: 240_000 }, async () => {
    const reached: string[] = [];
    const cut: string[] = [];
    await walkTour(tourPage(), {
      language,
      theme,
      onStop: async (stop, shown, tour) => {
        expect(await stop.marker(shown, tour).first().isVisible(), stop.id).toBe(true);
        reached.push(stop.id);
        await collectCutTexts(stop, shown, cut);
        if (language === 'hy' && pictured.has(stop.id)) await shown.screenshot({ path: `${shots}/${stop.id}.png` });
      },
    });
    expect(reached).toEqual(tourStops.map((stop) => stop.id));
    expectNoCutTexts(cut);
  });
});

describe('a stop that cannot be reached', () => {
  it("fails the walk with the stop's id, and is reached on the next walk once it can be", async () => {
    await control('POST', 'faults', { kind: 'status', status: 503, path: 'auth/devices/', method: 'GET', count: 50 });
    const walk = walkTour(tourPage(), {
      language: 'ru',
      theme: 'light',
      stops: ['profile', 'devices'],
      timeoutMs: 2_000,
      onStop: async () => {},
    });
    await expect(walk).rejects.toThrow(/^tour stop "devices" did not open: /);
    await control('POST', 'faults/clear');
    await expect(
      walkTour(tourPage(), { language: 'ru', theme: 'light', stops: ['devices', 'no-such-stop'], onStop: async () => {} }),
    ).rejects.toThrow('no such tour stops: no-such-stop');
    // Signed in already: the walk reloads the page into the new theme.
    const report = await walkTour(tourPage(), { language: 'ru', theme: 'dark', stops: ['devices'], onStop: async () => {} });
    expect(report.visited).toEqual(['devices']);
  });
});
