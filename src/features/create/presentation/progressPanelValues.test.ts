/*
 * Pins the elapsed time text (part seconds dropped, minutes running past 59, negatives shown as
 * zero) and the height limits of the waveform's bars.
 */
import { describe, expect, it } from 'vitest';
import { elapsedText } from './elapsedText.ts';
import { pulseBarCount, pulseBarHalfHeight } from './lyricsPulsePainter.ts';

describe("the progress panel's values", () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [6_000_000, '100:00'],
    [-5_000, '00:00'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });

  it('keeps the outermost bars 7 high and swings the middle one between 31 and 80', () => {
    // Samples one whole cycle, both ends included; the looser precision below allows for peaks
    // falling between samples.
    const heights = (i: number) => Array.from({ length: 101 }, (_, step) => 2 * pulseBarHalfHeight(i, step / 100));
    for (const i of [0, pulseBarCount - 1]) for (const h of heights(i)) expect(h).toBeCloseTo(7);
    const middle = heights(12);
    expect(Math.min(...middle)).toBeCloseTo(31, 0);
    expect(Math.max(...middle)).toBeCloseTo(80, 0);
  });
});
