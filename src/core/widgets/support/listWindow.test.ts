/*
 * Checks which items `windowOf` picks for a stretch of pixels, with equal and mixed heights and at
 * or beyond the list's ends.
 */
import { describe, expect, it } from 'vitest';
import { windowOf } from './listWindow.ts';

describe('the window of a long list', () => {
  const tens = Array.from({ length: 10 }, () => 10);
  // Edges that only touch do not count: for 20 to 40, item 1 ends at 20 and item 4 starts at 40,
  // so items 2 and 3 remain.
  it.each([
    ['the top of the list', 0, 25, { start: 0, end: 3 }],
    ['a stretch starting inside an item', 15, 35, { start: 1, end: 4 }],
    ['a stretch ending on an item edge', 20, 40, { start: 2, end: 4 }],
    ['a stretch above the list', -50, 5, { start: 0, end: 1 }],
    ['a stretch reaching past the end', 85, 400, { start: 8, end: 10 }],
    ['a stretch below the list', 150, 300, { start: 10, end: 10 }],
    ['an empty stretch', 30, 30, { start: 3, end: 3 }],
  ])('takes the items of %s', (_name, from, to, window) => {
    expect(windowOf(tens, from, to)).toEqual(window);
  });

  it('follows items of different heights and gives nothing for an empty list', () => {
    // The items start at 0, 100, 105 and 110, so only the two small ones reach into 102 to 108.
    expect(windowOf([100, 5, 5, 100], 102, 108)).toEqual({ start: 1, end: 3 });
    expect(windowOf([], 0, 100)).toEqual({ start: 0, end: 0 });
  });
});
