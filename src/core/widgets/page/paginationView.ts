export interface PaginationView {
  /** Shown page number, 1-based, after clamping. */
  readonly page: number;
  readonly pageCount: number;
  /** Page index to ask for, or null when the button is disabled. */
  readonly previousIndex: number | null;
  readonly nextIndex: number | null;
}

/** Nothing for one page or none; otherwise the clamped current page and the neighbours to ask for. */
export function paginationView(pageIndex: number, pageCount: number): PaginationView | null {
  if (!(pageCount > 1)) return null;
  const count = Math.trunc(pageCount);
  const index = Math.min(Math.max(Math.trunc(pageIndex) || 0, 0), count - 1);
  const page = index + 1;
  return {
    page,
    pageCount: count,
    previousIndex: index >= 1 ? index - 1 : null,
    nextIndex: page < count ? index + 1 : null,
  };
}
