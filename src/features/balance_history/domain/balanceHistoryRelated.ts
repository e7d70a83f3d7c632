/*
 * Turns the nested objects of an event into small frozen records, keeping just the fields the
 * records declare. Each reader first checks the types of the keys it drops, then reads the ones it
 * keeps, so a malformed value throws before a record exists. An absent or null key is no error:
 * texts become "" and numbers 0.
 */
import { readInt, readString, type JsonObject } from '#core/domain/json.ts';
import { requireTypeOnly } from './typeOnly.ts';

// The parts of an event's "related" object, and its "origin", which is read for its types only.

export interface BalanceHistorySong {
  readonly title: string;
}

export interface BalanceHistoryPayment {
  readonly packageTitle: string;
  /** The sum paid, a decimal text exactly as the service sends it. */
  readonly amount: string;
  readonly currency: string;
}

export interface BalanceHistoryMerge {
  readonly accountsCount: number;
  /**
   * Cut to a whole number: 15.9 is kept as 15.
   */
  readonly balanceAfter: number;
}

export interface BalanceHistoryOrigin {
  readonly channel: string;
  readonly platform: string;
  readonly label: string;
}

export function balanceHistorySongFromJson(json: JsonObject): BalanceHistorySong {
  // An "id" of '7' throws although the id is not kept.
  requireTypeOnly(json, 'id', 'number');
  requireTypeOnly(json, 'status', 'text');
  requireTypeOnly(json, 'status_label', 'text');
  return Object.freeze({ title: readString(json, 'title') });
}

export function balanceHistoryPaymentFromJson(json: JsonObject): BalanceHistoryPayment {
  // The times and statuses are checked as text only; "paid_at" is not parsed as a date.
  for (const key of ['status', 'status_label', 'paid_at']) requireTypeOnly(json, key, 'text');
  requireTypeOnly(json, 'generations_count', 'number');
  return Object.freeze({
    packageTitle: readString(json, 'package_title'),
    amount: readString(json, 'amount'),
    currency: readString(json, 'currency'),
  });
}

export function balanceHistoryMergeFromJson(json: JsonObject): BalanceHistoryMerge {
  return Object.freeze({ accountsCount: readInt(json, 'accounts_count'), balanceAfter: readInt(json, 'balance_after') });
}

export function balanceHistoryOriginFromJson(json: JsonObject): BalanceHistoryOrigin {
  // Reading the three texts is itself the type check: a "platform" of 2 throws here.
  return Object.freeze({ channel: readString(json, 'channel'), platform: readString(json, 'platform'), label: readString(json, 'label') });
}
