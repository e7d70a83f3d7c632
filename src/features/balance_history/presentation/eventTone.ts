import { isAccountMerge, isCredit, type BalanceHistoryEvent } from '../domain/balanceHistoryEvent.ts';

export type EventTone = 'merge' | 'credit' | 'debit';

export const toneColors: Readonly<Record<EventTone, string>> = { merge: '#1677ff', credit: '#00bdc7', debit: '#ff5a57' };

/** A merge is blue whatever its direction; otherwise credits are teal and the rest red. */
export function eventTone(event: BalanceHistoryEvent): EventTone {
  if (isAccountMerge(event)) return 'merge';
  return isCredit(event) ? 'credit' : 'debit';
}

/** "+" before a credit, nothing before anything else (a negative amount keeps its own minus). */
export function amountText(event: BalanceHistoryEvent): string {
  return isCredit(event) ? `+${event.amount}` : String(event.amount);
}
