import { expect, it } from 'vitest';
import { tourPhoneForFile } from './support/accessibilityTour.ts';
import { walkTour } from './support/screenTour.ts';
import { textScaleProblems, useTextScale } from './support/textScale.ts';

// The main screens, sheets and questions at the device's text scale 2.0, on the narrowest phone: no text over another,
// no word broken across lines, no one-word label cut. The page is tall, so that every row is laid out on screen.

const phone = tourPhoneForFile((context) => useTextScale(context, 2));

it('lays out every screen, sheet and question whole at text scale 2.0', async () => {
  const problems: string[] = [];
  await walkTour(phone(), {
    language: 'ru',
    theme: 'light',
    viewport: { width: 360, height: 1600 },
    onStop: async (stop, shown) => {
      if (stop.kind === 'menu') return;
      expect(await shown.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('28px');
      for (const problem of await textScaleProblems(shown, 'body')) problems.push(`${stop.id}: ${problem}`);
    },
  });
  expect(problems).toEqual([]);
}, 240_000);
