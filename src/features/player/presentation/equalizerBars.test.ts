/*
 * Checks the bar geometry at sampled phases of the cycle, with a width of 16 and a height of 20 so
 * that swapping the two would show.
 */
import { describe, expect, it } from 'vitest';
import { equalizerBars } from './equalizerBars.ts';

describe('equalizerBars', () => {
  it('keeps five bars between 22 % and 94 % of the square at their fixed places', () => {
    for (const t of [0, 0.13, 0.5, 0.77, 0.99]) {
      const bars = equalizerBars(t, 16, 20);
      expect(bars.map((bar) => bar.centerX)).toEqual([1.6, 4.8, 8, 11.2, 14.4].map((x) => expect.closeTo(x, 9)));
      for (const bar of bars) {
        // Both sines at their extremes give a factor of 0 or 1, hence 0.22 and 0.94; 1e-9 absorbs
        // rounding.
        expect(bar.height).toBeGreaterThanOrEqual(20 * 0.22 - 1e-9);
        expect(bar.height).toBeLessThanOrEqual(20 * 0.94 + 1e-9);
        expect(bar.width).toBeCloseTo(1.52, 9);
      }
    }
    // At t = 0 the first bar stands at mid height: (0.5 + 0 + 0) × 0.72 + 0.22.
    expect(equalizerBars(0, 10, 10)[0]!.height).toBeCloseTo(5.8, 9);
  });
});
