import { isJsonObject, readList, readObject, readString, type JsonObject } from '#core/domain/json.ts';
import { balanceHistoryEventFromJson, type BalanceHistoryEvent } from './balanceHistoryEvent.ts';
import { balanceHistoryTotalsFromJson, type BalanceHistoryTotals } from './balanceHistoryTotals.ts';

/** One page of the ledger, newest first as the service orders it. */
export interface BalanceHistoryPage {
  readonly events: readonly BalanceHistoryEvent[];
  readonly hasMore: boolean;
  /** "" when the service names no next page. */
  readonly nextCursor: string;
  readonly totals: BalanceHistoryTotals;
}

export function balanceHistoryPageFromJson(json: JsonObject): BalanceHistoryPage {
  return Object.freeze({
    events: Object.freeze(readList(json, 'events').filter(isJsonObject).map(balanceHistoryEventFromJson)),
    // Only the JSON value true: "true" or 1 are no promise of a next page.
    hasMore: json['has_more'] === true,
    nextCursor: readString(json, 'next_cursor'),
    totals: balanceHistoryTotalsFromJson(readObject(json, 'totals') ?? {}),
  });
}
