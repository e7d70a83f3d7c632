import { parseIsoDateTime } from '#core/domain/isoDateTime.ts';
import { isJsonObject, readInt, readObject, readOptionalString, readString, type JsonObject } from '#core/domain/json.ts';
import {
  balanceHistoryMergeFromJson,
  balanceHistoryOriginFromJson,
  balanceHistoryPaymentFromJson,
  balanceHistorySongFromJson,
  type BalanceHistoryMerge,
  type BalanceHistoryPayment,
  type BalanceHistorySong,
} from './balanceHistoryRelated.ts';
import { requireTypeOnly } from './typeOnly.ts';

/** One change of the customer's balance. */
export interface BalanceHistoryEvent {
  /** "ledger" unless the service says otherwise; "account_merge" marks an account merge. */
  readonly eventKind: string;
  /** The epoch when the service's time is missing or unreadable. */
  readonly occurredAt: Date;
  readonly operationLabel: string;
  /** "credit" or "debit", as the service sends it. */
  readonly direction: string;
  /** The change in generations. */
  readonly amount: number;
  readonly song: BalanceHistorySong | null;
  readonly payment: BalanceHistoryPayment | null;
  readonly promoLabel: string;
  readonly accountMerge: BalanceHistoryMerge | null;
}

/** The related part under `key` when it is an object; anything else is no part at all. */
function part<T>(related: JsonObject, key: string, parse: (json: JsonObject) => T): T | null {
  const value = related[key];
  return isJsonObject(value) ? parse(value) : null;
}

export function balanceHistoryEventFromJson(json: JsonObject): BalanceHistoryEvent {
  requireTypeOnly(json, 'operation_type', 'text');
  const origin = readObject(json, 'origin');
  if (origin) balanceHistoryOriginFromJson(origin);
  const relatedValue = json['related'];
  const related = isJsonObject(relatedValue) ? relatedValue : {};
  const time = readOptionalString(json, 'occurred_at');
  return Object.freeze({
    eventKind: readOptionalString(json, 'event_kind') ?? 'ledger',
    occurredAt: (time === null ? null : parseIsoDateTime(time)) ?? new Date(0),
    operationLabel: readString(json, 'operation_label'),
    direction: readString(json, 'direction'),
    amount: readInt(json, 'amount'),
    song: part(related, 'song', balanceHistorySongFromJson),
    payment: part(related, 'payment', balanceHistoryPaymentFromJson),
    promoLabel: part(related, 'promo', (promo) => readString(promo, 'label')) ?? '',
    accountMerge: part(related, 'account_merge', balanceHistoryMergeFromJson),
  });
}

export function isAccountMerge(event: BalanceHistoryEvent): boolean {
  return event.eventKind === 'account_merge';
}

/** The service's direction says so, or the amount is above 0 whatever the direction. */
export function isCredit(event: BalanceHistoryEvent): boolean {
  return event.direction === 'credit' || event.amount > 0;
}
