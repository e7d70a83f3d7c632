import type { BalanceHistoryRequest } from '../data/balanceHistoryPageProvider.ts';
import { allDirections } from '../data/balanceHistoryRepository.ts';
import type { BalanceHistoryPage } from '../domain/balanceHistoryPage.ts';

/** Where the screen stands in the ledger: the filters and the cursors of every page reached under them. */
export interface HistoryPosition {
  /** Entry 0 is the first page, "". */
  readonly cursors: readonly string[];
  readonly pageIndex: number;
  /** "all", "credit" or "debit". */
  readonly direction: string;
  /** "" for every type. */
  readonly operationType: string;
}

export const firstPosition: HistoryPosition = Object.freeze({
  cursors: Object.freeze(['']),
  pageIndex: 0,
  direction: allDirections,
  operationType: '',
});

/** The key of the shown page. */
export function requestOf(position: HistoryPosition): BalanceHistoryRequest {
  return { cursor: position.cursors[position.pageIndex] ?? '', direction: position.direction, operationType: position.operationType };
}

/** Appends the cursor after the last page reached, or overwrites the next entry and forgets those beyond it. */
export function nextPage(position: HistoryPosition, nextCursor: string): HistoryPosition {
  const kept = position.cursors.slice(0, position.pageIndex + 1);
  return Object.freeze({ ...position, cursors: Object.freeze([...kept, nextCursor]), pageIndex: position.pageIndex + 1 });
}

/** The later cursors stay until the next `nextPage` overwrites them. */
export function previousPage(position: HistoryPosition): HistoryPosition {
  return Object.freeze({ ...position, pageIndex: position.pageIndex - 1 });
}

/** Back to the first page, every time, also when nothing changed. */
export function setFilters(
  position: HistoryPosition,
  filters: { readonly direction?: string; readonly operationType?: string },
): HistoryPosition {
  return Object.freeze({
    cursors: firstPosition.cursors,
    pageIndex: 0,
    direction: filters.direction ?? position.direction,
    operationType: filters.operationType ?? position.operationType,
  });
}

export interface PagerActions {
  readonly canGoBack: boolean;
  /** The cursor that the next button follows; null when there is no next page. */
  readonly nextCursor: string | null;
}

/** Back from the second page on; forward when the service promises more and names where. */
export function pagerActions(position: HistoryPosition, page: BalanceHistoryPage): PagerActions {
  return { canGoBack: position.pageIndex >= 1, nextCursor: page.hasMore && page.nextCursor !== '' ? page.nextCursor : null };
}
