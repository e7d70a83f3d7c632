/*
 * Pins the layout rules of the selection grids at their boundaries: column count, tile width,
 * whole-row labels and label size.
 */
import { describe, expect, it } from 'vitest';
import { adaptiveLabelSize, selectionGridColumns, selectionTileWidth, takesWholeRow } from './selectionGridLayout.ts';

describe('the selection grids', () => {
  // 429 and 430 sit on either side of the switch to three columns; a width of 0 still gives two.
  it.each([
    [429, 2],
    [430, 3],
    [0, 2],
    [800, 3],
  ])('at %i px have %i columns', (width, columns) => {
    expect(selectionGridColumns(width)).toBe(columns);
  });

  // At 436 px three tiles are 140 px wide: enough for scale 1.1, which needs 132, but not for 1.3,
  // which needs 156. Two tiles of 214 px fit that, yet not the 240 of scale 2, so one column is
  // left.
  it.each([
    [338, 1, 2],
    [338, 1.3, 2],
    [338, 2, 1],
    [436, 1.3, 2],
    [436, 1.1, 3],
    [436, 2, 1],
  ])('at %i px with the text scaled %f have %i columns: a tile keeps 120 px per unit of scale', (width, scale, columns) => {
    expect(selectionGridColumns(width, scale)).toBe(columns);
  });

  // (338 - 8) / 2 is 165 and (436 - 16) / 3 is 140; a tile with the whole row takes the full 338.
  it('share the width between the tiles with 8 px between them', () => {
    expect(selectionTileWidth(338, 2)).toBe(165);
    expect(selectionTileWidth(436, 3)).toBe(140);
    expect(selectionTileWidth(338, 2, true)).toBe(338);
  });

  // The full label has 20 characters, so it is cut to 19 and then 18 to test both sides of the
  // limit.
  it('give a vocal type label of 19 characters the whole row in two columns only', () => {
    const label = 'Дуэт Мужской-Женский'.slice(0, 19);
    expect(takesWholeRow(label, 2)).toBe(true);
    expect(takesWholeRow(label, 3)).toBe(false);
    expect(takesWholeRow(label.slice(0, 18), 2)).toBe(false);
  });

  // The callback says whether a size fits. The search starts at 14, and 11.5 is returned even when
  // the callback refuses it.
  it('shrink a label step by step, and to 11.5 when nothing fits', () => {
    expect(adaptiveLabelSize((size) => size <= 13)).toBe(13);
    expect(adaptiveLabelSize(() => true)).toBe(14);
    expect(adaptiveLabelSize(() => false)).toBe(11.5);
  });
});
