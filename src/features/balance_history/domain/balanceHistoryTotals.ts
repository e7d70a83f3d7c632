import { readInt, type JsonObject } from '#core/domain/json.ts';
import { requireTypeOnly } from './typeOnly.ts';

/** The service's totals over the whole filter, sent with every page. */
export interface BalanceHistoryTotals {
  /** Number of operations. */
  readonly entries: number;
  /** Generations credited. */
  readonly credits: number;
  /** Generations debited. */
  readonly debits: number;
  readonly currentBalance: number;
}

export function balanceHistoryTotalsFromJson(json: JsonObject): BalanceHistoryTotals {
  requireTypeOnly(json, 'net', 'number');
  return Object.freeze({
    entries: readInt(json, 'entries'),
    credits: readInt(json, 'credits'),
    debits: readInt(json, 'debits'),
    currentBalance: readInt(json, 'current_balance'),
  });
}
