import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cutTexts } from './cutTexts.ts';
import { tourPageLifecycle, walkTour, type TourStop } from './screenTour.ts';

// Every screen, sheet, dialog and menu of the tour at 360×740: no text is cut. Russian and Armenian are
// checked on the tour's own walks (screenTour.test.ts); the other languages are spread over a few files so
// that their walks run side by side. A walk that a busy machine threw off its road is walked once more (a
// cut text fails it both times).

/** Adds the stop's cut texts, each named by the stop, to `into`. */
export async function collectCutTexts(stop: TourStop, page: Page, into: string[]): Promise<void> {
  for (const text of await cutTexts(page)) into.push(`${stop.id}: ${text.how} "${text.text}" (${text.where})`);
}

/** Fails with every cut text listed. */
export function expectNoCutTexts(cut: readonly string[]): void {
  expect(cut, `\n${cut.join('\n')}\n`).toEqual([]);
}

export function describeWholeTexts(languages: readonly string[]): void {
  const tourPage = tourPageLifecycle();

  describe.each(languages)('every text of every screen in %s at 360×740', (language) => {
    it('stands whole: no ellipsis, no clamp, nothing clipped or standing across an edge', { timeout: 180_000, retry: 1 }, async () => {
      const cut: string[] = [];
      await walkTour(tourPage(), { language, theme: 'light', onStop: (stop, shown) => collectCutTexts(stop, shown, cut) });
      expectNoCutTexts(cut);
    });
  });
}
