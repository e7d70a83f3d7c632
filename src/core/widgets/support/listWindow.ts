/** The items drawn of a windowed list: from `start` up to, not including, `end`. */
export interface ListWindow {
  readonly start: number;
  readonly end: number;
}

/**
 * The items of the given heights that reach into the stretch from `from` to `to` (pixels from the list's top;
 * either may lie outside the list). An empty stretch or list gives an empty window where the stretch begins.
 */
export function windowOf(heights: readonly number[], from: number, to: number): ListWindow {
  let top = 0;
  let start = heights.length;
  for (let i = 0; i < heights.length; i++) {
    const bottom = top + heights[i]!;
    if (bottom > from) {
      start = i;
      break;
    }
    top = bottom;
  }
  let end = start;
  while (end < heights.length && top < to) {
    top += heights[end]!;
    end += 1;
  }
  return { start, end };
}
