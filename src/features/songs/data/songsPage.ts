import type { JsonObject } from '#core/domain/json.ts';
import type { QueryParameters } from '#core/network/apiClient.ts';
import { defineProvider } from '#core/providers/provider.ts';
import type { SongsPageKey } from './songsPageProvider.ts';

// Light on purpose: the start asks for the library's first page with this before the library's code is in.

export const songsPagePath = 'songs/';
export const songsPageSize = 20;

/** The page the library opens at: every song, no search, the first page. */
export const firstSongsPageKey: SongsPageKey = Object.freeze({ creationKind: '', pageIndex: 0, query: '', status: '' });

export interface SongsPageQuery {
  readonly offset?: number;
  readonly query?: string;
  readonly status?: string;
  readonly creationKind?: string;
}

/** The query of a "songs/" page: blank filters are left out. */
export function songsPageQuery(limit: number, page: SongsPageQuery = {}): QueryParameters {
  const query: Record<string, string | number> = { limit, offset: page.offset ?? 0 };
  const text = (page.query ?? '').trim();
  if (text) query.q = text;
  const status = (page.status ?? '').trim();
  if (status) query.status = status;
  const creationKind = page.creationKind ?? '';
  if (creationKind) query.creation_kind = creationKind;
  return query;
}

/** Where a library page starts and what it filters by. */
export function songsPageFilters(page: SongsPageKey): SongsPageQuery {
  return { offset: page.pageIndex * songsPageSize, query: page.query, status: page.status, creationKind: page.creationKind };
}

/** The "songs/" query of a library page. */
export function songsPageKeyQuery(page: SongsPageKey): QueryParameters {
  return songsPageQuery(songsPageSize, songsPageFilters(page));
}

const samePage = (a: SongsPageKey, b: SongsPageKey) =>
  a.creationKind === b.creationKind && a.pageIndex === b.pageIndex && a.query === b.query && a.status === b.status;

/**
 * The first page's answer, asked for before the library was shown, while its session's profile was still on its
 * way. The page's first load takes it once it is released (that session signed in); dropped, nobody takes it.
 */
export class EarlySongsPage {
  private answer: Promise<JsonObject> | null = null;
  private arrivedAnswer: JsonObject | null = null;
  private released = false;

  start(request: () => Promise<JsonObject>): void {
    const answer = request();
    this.answer = answer;
    this.arrivedAnswer = null;
    this.released = false;
    answer.then(
      (json) => {
        if (this.answer === answer) this.arrivedAnswer = json;
      },
      // A failure is the taker's to show; one nobody takes is no fault.
      () => {},
    );
  }

  release(): void {
    this.released = this.answer !== null;
  }

  drop(): void {
    this.answer = null;
    this.arrivedAnswer = null;
    this.released = false;
  }

  /** The released answer when `page` is the first page and the answer is in already; it stays to be taken. */
  arrived(page: SongsPageKey): JsonObject | null {
    return this.released && samePage(page, firstSongsPageKey) ? this.arrivedAnswer : null;
  }

  /** The released answer when `page` is the first page; once. */
  take(page: SongsPageKey): Promise<JsonObject> | null {
    if (!this.released || !samePage(page, firstSongsPageKey)) return null;
    const answer = this.answer;
    this.drop();
    return answer;
  }
}

export const earlySongsPageProvider = defineProvider('earlySongsPageProvider', () => new EarlySongsPage());
