/*
 * Checks the pure timing functions of the marquee: how long a loop takes, how far the text has
 * moved at a given point, and when it scrolls at all.
 */
import { describe, expect, it } from 'vitest';
import { marqueeCycle, marqueeProgress, marqueeScrolls } from './marqueeCycle.ts';

describe('marqueeCycle', () => {
  it.each([
    // distance, speed, travel
    [10, 20, 3_200],
    [64, 20, 3_200],
    [100, 20, 5_000],
    [2_000, 20, 60_000],
    [50_000, 80, 60_000],
    // speed is clamped to 8..80 before use
    [100, 1, 12_500],
    [1_000, 500, 12_500],
  ])('travels %d px at %d px/s in %d ms', (distance, speed, travel) => {
    // 10 px at 20 px/s would take 500 ms and is raised to 3,200; 2,000 px would take 100,000 and
    // is cut to 60,000.
    const cycle = marqueeCycle(distance, speed, 1_200);
    expect(cycle.travelMs).toBe(travel);
    expect(cycle.cycleMs).toBe(travel + 2_400);
  });

  it('holds still for the pause at each end of the cycle', () => {
    // 100 px at 20 px/s is 5,000 ms of travel, so movement runs from 1,200 to 6,200 of 7,400 ms.
    const cycle = marqueeCycle(100, 20, 1_200);
    expect(cycle.start).toBeCloseTo(1_200 / 7_400);
    expect(cycle.end).toBeCloseTo(6_200 / 7_400);
    expect(marqueeProgress(0, cycle)).toBe(0);
    expect(marqueeProgress(cycle.start, cycle)).toBe(0);
    expect(marqueeProgress((cycle.start + cycle.end) / 2, cycle)).toBeCloseTo(0.5);
    expect(marqueeProgress(cycle.end, cycle)).toBe(1);
    expect(marqueeProgress(0.999, cycle)).toBe(1);
  });
});

describe('marqueeScrolls', () => {
  // 201 in 200 overflows by exactly one pixel, which does not count yet.
  it.each([
    [true, 201, 200, false, false],
    [true, 201.01, 200, false, true],
    [false, 400, 200, false, false],
    [true, 400, 200, true, false],
  ])('allowed %s, text %d in %d, reduced motion %s -> %s', (enabled, text, available, reduced, expected) => {
    expect(marqueeScrolls(enabled, text, available, reduced)).toBe(expected);
  });
});
