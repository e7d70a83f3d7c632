import { describe, expect, it } from 'vitest';
import { cutTexts } from './cutTexts.ts';
import { tourPageLifecycle, walkTour } from './screenTour.ts';

// Every screen, sheet, dialog and menu of the tour, in the given languages at 360×740: no text is cut.
// The languages are spread over a few files so that the walks run side by side. A walk that a busy machine
// threw off its road is walked once more (a cut text fails it both times).

export function describeWholeTexts(languages: readonly string[]): void {
  const tourPage = tourPageLifecycle();

  describe.each(languages)('every text of every screen in %s at 360×740', (language) => {
    it('stands whole: no ellipsis, no clamp, nothing clipped or standing across an edge', { timeout: 180_000, retry: 1 }, async () => {
      const cut: string[] = [];
      await walkTour(tourPage(), {
        language,
        theme: 'light',
        onStop: async (stop, shown) => {
          for (const text of await cutTexts(shown)) cut.push(`${stop.id}: ${text.how} "${text.text}" (${text.where})`);
        },
      });
      expect(cut, `\n${cut.join('\n')}\n`).toEqual([]);
    });
  });
}
