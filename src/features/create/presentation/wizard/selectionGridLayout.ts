export const selectionGridGap = 8;

/**
 * 2 columns below 430 px of width, else 3; with the text scaled up, fewer while a tile would be under 120 px per
 * unit of scale, so that a long word keeps a line of its own.
 */
export function selectionGridColumns(width: number, textScale = 1): number {
  let columns = width < 430 ? 2 : 3;
  while (columns > 1 && textScale > 1 && selectionTileWidth(width, columns) / textScale < 120) columns -= 1;
  return columns;
}

/** The width of one tile, or of a whole row for a long label in two columns. */
export function selectionTileWidth(width: number, columns: number, fullRow = false): number {
  if (fullRow) return width;
  return Math.max(0, (width - (columns - 1) * selectionGridGap) / columns);
}

/** In the single-choice grid a label over 18 characters takes the whole row when there are two columns. */
export function takesWholeRow(label: string, columns: number): boolean {
  return columns === 2 && Array.from(label).length > 18;
}

export const adaptiveLabelSizes: readonly number[] = [14, 13.5, 13, 12.5, 12];
export const smallestLabelSize = 11.5;

/** The first size at which the text fits its two lines, else the smallest (and the text is clipped). */
export function adaptiveLabelSize(fits: (size: number) => boolean): number {
  return adaptiveLabelSizes.find(fits) ?? smallestLabelSize;
}
