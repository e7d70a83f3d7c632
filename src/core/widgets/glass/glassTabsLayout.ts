/** The padding on each side of a tab's content; the natural width keeps 2 more on each side. */
const tabPadding = 10;

/** A tab's width at its natural size: its one-line label plus 24, plus 23 more with an icon. */
export function tabNaturalWidth(labelWidth: number, hasIcon: boolean): number {
  return labelWidth + 24 + (hasIcon ? 23 : 0);
}

/**
 * How a horizontal row of tabs is laid out: in equal parts, by label width (each tab at its natural width with
 * the rest of the row shared equally), or at natural widths in a row that scrolls sideways.
 */
export type TabsRowLayout =
  | { readonly mode: 'share'; readonly share: 'equal' | 'label'; readonly widths: readonly number[] }
  | { readonly mode: 'scroll'; readonly widths: readonly number[] };

/**
 * Equal parts while every label fits whole inside its part's padding; by label width when one would be cut
 * there but all fit the row together; the row scrolls only when their natural widths exceed it.
 */
export function tabsRowLayout(naturalWidths: readonly number[], availableWidth: number): TabsRowLayout {
  const total = naturalWidths.reduce((sum, width) => sum + width, 0);
  if (!Number.isFinite(availableWidth) || total > availableWidth) return { mode: 'scroll', widths: naturalWidths };
  const count = naturalWidths.length;
  const part = availableWidth / count;
  const air = tabNaturalWidth(0, false) - 2 * tabPadding;
  if (naturalWidths.every((width) => width - air <= part)) return { mode: 'share', share: 'equal', widths: naturalWidths.map(() => part) };
  const extra = (availableWidth - total) / count;
  return { mode: 'share', share: 'label', widths: naturalWidths.map((width) => width + extra) };
}
