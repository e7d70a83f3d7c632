import type { Json, JsonMap } from '../http/apiError.ts';
import type { Clock } from './sessions.ts';

/** One change of a customer's balance, as the stand-in keeps it. */
export interface LedgerEntry {
  readonly id: number;
  readonly customerId: number;
  /** Milliseconds since the epoch: the order of the ledger, newest first. */
  readonly at: number;
  /** Sent as "occurred_at" instead of the time, as given (control: unreadable times). */
  readonly occurredAtText: string | null;
  /** "ledger", or "account_merge". */
  readonly eventKind: string;
  readonly operationType: string;
  readonly operationLabel: string;
  /** "credit" or "debit". */
  readonly direction: string;
  /** Debits are negative, unless control seeded one otherwise. */
  readonly amount: number;
  /** "song", "payment", "promo", "account_merge": objects or null. */
  readonly related: JsonMap;
  /** Control: members laid over the event's JSON as given, wrong types included. */
  readonly raw: JsonMap;
}

export type NewLedgerEntry = Omit<LedgerEntry, 'id' | 'at' | 'occurredAtText' | 'raw'> & {
  readonly at?: number;
  readonly occurredAtText?: string | null;
  readonly raw?: JsonMap;
};

/** What control lays over every answer of "balance-history/" to make it malformed. */
export interface LedgerAnswerOverride {
  /** Top-level members that replace the answer's. */
  readonly merge: JsonMap;
  /** Elements appended to "events" as given (not objects, broken related parts). */
  readonly extraEvents: readonly Json[];
}

/** The service's names of the operation types, which the app also shows as its filters. */
export const operationLabels: Readonly<Record<string, string>> = {
  purchase: 'Начисление за покупку',
  song_spend: 'Списание за песню',
  demo_unlock: 'Открытие полной демо-версии',
  manual_add: 'Ручное начисление',
  referral_bonus: 'Реферальный бонус',
  compensation: 'Возврат генерации',
  correction: 'Корректировка баланса',
  account_merge: 'Объединение аккаунтов',
};

/** Every customer's balance events. */
export class BalanceLedger {
  private readonly entries: LedgerEntry[] = [];
  private nextId = 1;
  private readonly clock: Clock;
  answerOverride: LedgerAnswerOverride | null = null;

  constructor(clock: Clock) {
    this.clock = clock;
  }

  add(fields: NewLedgerEntry): LedgerEntry {
    const entry: LedgerEntry = {
      ...fields,
      id: this.nextId++,
      at: fields.at ?? this.clock(),
      occurredAtText: fields.occurredAtText ?? null,
      raw: fields.raw ?? {},
    };
    this.entries.push(entry);
    return entry;
  }

  /** Newest first; among equal times the later added first. */
  ofCustomer(customerId: number): LedgerEntry[] {
    return this.entries.filter((entry) => entry.customerId === customerId).sort(newestFirst);
  }

  forget(customerId: number): void {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]!.customerId === customerId) this.entries.splice(i, 1);
  }
}

export function newestFirst(a: Pick<LedgerEntry, 'at' | 'id'>, b: Pick<LedgerEntry, 'at' | 'id'>): number {
  return b.at - a.at || b.id - a.id;
}
