import type { PagedResult } from '#core/domain/pagedResult.ts';

/** The index (from 0) of the page a result holds. */
export function pageIndexOf(page: PagedResult<unknown>): number {
  return page.limit <= 0 ? 0 : Math.trunc(page.offset / page.limit);
}

export function pageCountOf(page: PagedResult<unknown>): number {
  return page.count < 1 || page.limit < 1 ? 1 : Math.ceil(page.count / page.limit);
}
