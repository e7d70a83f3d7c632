/** A tab's width at its natural size: its one-line label plus 24, plus 23 more with an icon. */
export function tabNaturalWidth(labelWidth: number, hasIcon: boolean): number {
  return labelWidth + 24 + (hasIcon ? 23 : 0);
}

/** Tabs share a bounded row in equal parts when their natural widths fit; otherwise the row scrolls. */
export function tabsShareRow(naturalWidths: readonly number[], availableWidth: number): boolean {
  if (!Number.isFinite(availableWidth)) return false;
  const total = naturalWidths.reduce((sum, width) => sum + width, 0);
  return total <= availableWidth;
}
