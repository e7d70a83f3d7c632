/*
 * Checks the pure functions that move through the ledger's pages and decide which pager buttons
 * work. Paths are written as short step lists that are folded into a position, so a case states
 * just its steps and the cursors and page index they should lead to.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { balanceHistoryPageFromJson } from '../domain/balanceHistoryPage.ts';
import { firstPosition, nextPage, pagerActions, previousPage, requestOf, setFilters, type HistoryPosition } from './historyPosition.ts';

/**
 * A text steps forward to that cursor and 'back' steps back, so no cursor in a case may be called
 * 'back'.
 */
const walk = (steps: readonly (string | 'back')[], from: HistoryPosition = firstPosition) =>
  steps.reduce((position, step) => (step === 'back' ? previousPage(position) : nextPage(position, step)), from);

describe('the cursor stack', () => {
  // In the third row, c1 and c2 lead to index 2 and back to 1; nextPage then keeps entries 0 and 1
  // and appends c2b. In the fourth, two steps back leave index 0, so just the first entry is kept
  // before c1b.
  it.each<[string, (string | 'back')[], string[], number]>([
    ['appends each next cursor', ['c1', 'c2'], ['', 'c1', 'c2'], 2],
    ['keeps the later cursors when going back', ['c1', 'c2', 'back'], ['', 'c1', 'c2'], 1],
    ['replaces the third entry when page 2 now names another cursor', ['c1', 'c2', 'back', 'c2b'], ['', 'c1', 'c2b'], 2],
    ['drops the old third entry after two steps back and one forward', ['c1', 'c2', 'back', 'back', 'c1b'], ['', 'c1b'], 1],
  ])('%s', (_, steps, cursors, pageIndex) => {
    expect(walk(steps)).toMatchObject({ cursors, pageIndex });
  });

  it('asks for the cursor of the shown page under the current filters', () => {
    // The cursors are '', c1 and c2 with index 1, so the request must use entry 1, not the last
    // one reached.
    const position = walk(['c1', 'c2', 'back'], setFilters(firstPosition, { direction: 'credit', operationType: 'purchase' }));
    expect(requestOf(position)).toEqual({ cursor: 'c1', direction: 'credit', operationType: 'purchase' });
  });

  // The last two rows pick a filter that is already set and still expect the first page.
  it.each<[string, { direction?: string; operationType?: string }, string, string]>([
    ['a new direction', { direction: 'debit' }, 'debit', 'purchase'],
    ['a new type', { operationType: 'song_spend' }, 'credit', 'song_spend'],
    ['the direction already chosen', { direction: 'credit' }, 'credit', 'purchase'],
    ['the type already set', { operationType: 'purchase' }, 'credit', 'purchase'],
  ])('returns to the first page for %s, keeping what is not given', (_, filters, direction, operationType) => {
    const onPage3 = walk(['c1', 'c2'], setFilters(firstPosition, { direction: 'credit', operationType: 'purchase' }));
    expect(setFilters(onPage3, filters)).toEqual({ cursors: [''], pageIndex: 0, direction, operationType });
  });
});

describe('pagerActions', () => {
  // The last two rows each meet just one of the two conditions for going forward, so nextCursor
  // must be null.
  it.each<[string, JsonObject, number, boolean, string | null]>([
    ['the first page with more', { has_more: true, next_cursor: 'c1' }, 0, false, 'c1'],
    ['a later page with more', { has_more: true, next_cursor: 'c3' }, 2, true, 'c3'],
    ['more promised but no cursor named', { has_more: true, next_cursor: '' }, 1, true, null],
    ['a cursor without more', { has_more: false, next_cursor: 'c9' }, 1, true, null],
  ])('%s', (_, answer, pageIndex, canGoBack, nextCursor) => {
    expect(pagerActions({ ...firstPosition, pageIndex }, balanceHistoryPageFromJson(answer))).toEqual({ canGoBack, nextCursor });
  });
});
