/** The padding on each side of a tab's content; the natural width keeps 2 more on each side. */
const tabPadding = 10;
/** The padding on each side of a tab's content when the row is too narrow for the natural widths. */
export const compactTabPadding = 4;

/** A tab's width at its natural size: its one-line label plus 24, plus 23 more with an icon. */
export function tabNaturalWidth(labelWidth: number, hasIcon: boolean): number {
  return labelWidth + 24 + (hasIcon ? 23 : 0);
}

/**
 * How a horizontal row of tabs is laid out: in equal parts, by label width (each tab at its natural width with
 * the rest of the row shared equally), by label width with the tabs' padding narrowed ("compact"), or at
 * natural widths in a row that scrolls sideways.
 */
export type TabsRowLayout =
  | { readonly mode: 'share'; readonly share: 'equal' | 'label' | 'compact'; readonly widths: readonly number[] }
  | { readonly mode: 'scroll'; readonly widths: readonly number[] };

/**
 * Equal parts while every label fits whole inside its part's padding; by label width when one would be cut
 * there but all fit the row together; compact when only their narrowed widths fit together; the row scrolls
 * only when even those exceed it (a scrolling row leaves a tab cut at its edge, so it is the last resort).
 */
export function tabsRowLayout(naturalWidths: readonly number[], availableWidth: number): TabsRowLayout {
  const total = naturalWidths.reduce((sum, width) => sum + width, 0);
  if (!Number.isFinite(availableWidth)) return { mode: 'scroll', widths: naturalWidths };
  if (total > availableWidth) {
    const narrowing = 2 * (tabPadding + 2 - compactTabPadding);
    const compact = naturalWidths.map((width) => width - narrowing);
    const compactTotal = compact.reduce((sum, width) => sum + width, 0);
    if (compactTotal > availableWidth) return { mode: 'scroll', widths: naturalWidths };
    const extra = (availableWidth - compactTotal) / compact.length;
    return { mode: 'share', share: 'compact', widths: compact.map((width) => width + extra) };
  }
  const count = naturalWidths.length;
  const part = availableWidth / count;
  const air = tabNaturalWidth(0, false) - 2 * tabPadding;
  if (naturalWidths.every((width) => width - air <= part)) return { mode: 'share', share: 'equal', widths: naturalWidths.map(() => part) };
  const extra = (availableWidth - total) / count;
  return { mode: 'share', share: 'label', widths: naturalWidths.map((width) => width + extra) };
}
