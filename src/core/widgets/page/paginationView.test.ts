/*
 * Checks the paging arithmetic without rendering: which counts give no pager, and how an index is
 * clamped and its neighbours are chosen.
 */
import { describe, expect, it } from 'vitest';
import { paginationView } from './paginationView.ts';

describe('paginationView', () => {
  it.each([0, 1, -3])('draws nothing for %d pages', (count) => {
    expect(paginationView(0, count)).toBeNull();
  });

  // The last two rows are out of range: 9 of 5 is clamped to index 4, and -2 to index 0, so they
  // give the same results as the rows for those indexes.
  it.each([
    // index, count -> page, previous, next
    [0, 5, 1, null, 1],
    [2, 5, 3, 1, 3],
    [4, 5, 5, 3, null],
    [9, 5, 5, 3, null],
    [-2, 5, 1, null, 1],
  ])('index %d of %d pages shows page %d', (index, count, page, previous, next) => {
    expect(paginationView(index, count)).toEqual({ page, pageCount: count, previousIndex: previous, nextIndex: next });
  });
});
