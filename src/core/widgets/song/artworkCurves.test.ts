/*
 * Pins down how a seed selects its curves: which seeds look alike, which differ, and the stroke
 * widths and colours.
 */
import { describe, expect, it } from 'vitest';
import { artworkCurves } from './artworkCurves.ts';

describe('artworkCurves', () => {
  // -30 and -9 both leave 5 modulo 7 and 0 modulo 3, so negative seeds repeat too.
  it.each([
    [5, 26],
    [0, 21 * 7],
    [-1, 20],
    [-30, -9],
  ])('draws seeds %d and %d alike', (a, b) => {
    expect(artworkCurves(a, 120, 120)).toEqual(artworkCurves(b, 120, 120));
  });

  // 5 and 12 share the angle but not the colours; 5 and 8 the reverse.
  it('draws seeds that are not 21 apart differently', () => {
    expect(artworkCurves(5, 120, 120)).not.toEqual(artworkCurves(12, 120, 120));
    expect(artworkCurves(5, 120, 120)).not.toEqual(artworkCurves(8, 120, 120));
  });

  it('draws 18 curves from the centre, every fifth one thicker, in the three colours', () => {
    const curves = artworkCurves(0, 100, 100);
    expect(curves).toHaveLength(18);
    expect(curves.map((c) => c.strokeWidth).filter((w) => w === 1.4)).toHaveLength(4);
    expect(new Set(curves.map((c) => c.color))).toEqual(new Set([0xff00a9d6, 0xff1677ff, 0xffff5a57]));
    // The first curve of seed 0 ends straight to the right, outside the box.
    expect(curves[0]!.end.x).toBeCloseTo(150);
    expect(curves[0]!.end.y).toBeCloseTo(50);
  });
});
