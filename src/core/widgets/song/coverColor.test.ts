/*
 * Checks the weighted average on hand-made pixels, without decoding a picture.
 */
import { describe, expect, it } from 'vitest';
import { channels } from '../../theme/color.ts';
import { coverColorFromPixels } from './coverColor.ts';

/**
 * Flattens the colours to RGBA with full alpha, the layout the function steps through in fours.
 */
function pixels(colours: ReadonlyArray<readonly [number, number, number]>): number[] {
  return colours.flatMap(([r, g, b]) => [r, g, b, 255]);
}

describe('coverColorFromPixels', () => {
  it('gives the plain average of grey pixels', () => {
    // Grey has no spread, so all weights are equal: (40 + 200) / 2 = 120, or 0x78.
    const grey = pixels([...Array(128).fill([40, 40, 40]), ...Array(128).fill([200, 200, 200])]);
    expect(coverColorFromPixels(grey)).toBe(0xff787878);
  });

  it('pulls strongly towards one vivid region', () => {
    const mostlyGrey = pixels([...Array(240).fill([128, 128, 128]), ...Array(16).fill([255, 0, 0])]);
    const { r, g, b, a } = channels(coverColorFromPixels(mostlyGrey)!);
    expect(a).toBe(255);
    // 16 red pixels of weight 1.05 against 240 grey ones of weight 0.05: red carries 58 %.
    expect(r).toBe(Math.floor((240 * 0.05 * 128 + 16 * 1.05 * 255) / (240 * 0.05 + 16 * 1.05) + 0.5));
    expect(g).toBe(b);
    // Red comes to 202 and green to 53, a gap of 149.
    expect(r - g).toBeGreaterThan(140);
  });

  it('yields nothing without pixels', () => {
    expect(coverColorFromPixels([])).toBeNull();
  });
});
