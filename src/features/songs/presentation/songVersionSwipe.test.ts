/*
 * Checks the swipe arithmetic: distance outranks velocity, as 40 px at -900 px/s still steps back.
 */
import { describe, expect, it } from 'vitest';
import { releaseVelocity, swipeStep, wrappedIndex } from './songVersionSwipe.ts';

describe('version swipes', () => {
  it.each([
    [-30, 0, 1],
    [10, 400, -1],
    [20, 0, 0],
    [-27, -349, 0],
    [-20, 500, -1],
    [40, -900, -1],
  ])('a drag of %i at %i px/s steps %i', (distance, velocity, step) => {
    expect(swipeStep(distance, velocity)).toBe(step);
  });

  it('measures the release velocity from the last 100 ms and gives 0 after a pause', () => {
    const samples = [0, 50, 100, 110, 120, 130].map((at, i) => ({ at, x: i * 4 }));
    // The sample at 0 lies 130 ms before the last and drops out, leaving 16 px over 80 ms, or 200
    // px/s.
    expect(releaseVelocity(samples, 135)).toBeCloseTo(((20 - 4) / 80) * 1000);
    expect(releaseVelocity(samples, 171)).toBe(0);
    expect(releaseVelocity([], 0)).toBe(0);
  });

  it('wraps around both ends', () => {
    expect([wrappedIndex(2, 1, 3), wrappedIndex(0, -1, 3), wrappedIndex(1, 1, 3)]).toEqual([0, 2, 2]);
  });
});
