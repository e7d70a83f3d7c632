import type { PackagePlan } from '../domain/packagePlan.ts';

/** The picker offers a search field only for longer lists. */
export const packageSearchThreshold = 6;

/**
 * The packages whose search line (title as shown, generations, price as received, subtitle) contains the
 * query, trimmed and lower-cased; all of them for an empty query. Order is kept.
 */
export function searchPackages(
  packages: readonly PackagePlan[],
  query: string,
  searchLine: (plan: PackagePlan) => string,
): readonly PackagePlan[] {
  const wanted = query.trim().toLowerCase();
  if (!wanted) return packages;
  return packages.filter((plan) => searchLine(plan).toLowerCase().includes(wanted));
}

const rowHeight = 72;
const minHeight = 160;

/**
 * The picker's content height: 72 a row plus its header, at least 160, at most what the screen leaves free
 * above the keyboard (less 80) and 72 % of the screen. On a screen so short that 72 % is below 160 the
 * 72 % wins, so the picker still fits.
 */
export function packagePickerHeight(rows: number, withSearch: boolean, screenHeight: number, keyboardHeight: number): number {
  const wanted = rows * rowHeight + (withSearch ? 140 : 80);
  const upper = Math.min(Math.max(screenHeight - keyboardHeight - 80, minHeight), screenHeight * 0.72);
  return Math.min(Math.max(wanted, minHeight), upper);
}
