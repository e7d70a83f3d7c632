import type { PagedResult } from '#core/domain/pagedResult.ts';

/** Page index and page count as the page result tells them; null when it has a single page. */
export function libraryPaging(result: PagedResult<unknown>): { index: number; count: number } | null {
  if (result.count < 1 || result.limit < 1) return null;
  const count = Math.ceil(result.count / result.limit);
  return count >= 2 ? { index: Math.floor(result.offset / result.limit), count } : null;
}
