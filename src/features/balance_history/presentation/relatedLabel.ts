import type { BalanceHistoryEvent } from '../domain/balanceHistoryEvent.ts';

/**
 * What the event is about, the first that applies: merge details (by their presence, not the event kind),
 * the song, the payment, the promo code.
 */
export function relatedLabel(event: BalanceHistoryEvent, tr: (text: string) => string): string {
  const { accountMerge: merge, song, payment } = event;
  if (merge) return `${tr('Аккаунтов')}: ${merge.accountsCount} · ${tr('Баланс после объединения')}: ${merge.balanceAfter}`;
  if (song) return song.title;
  if (payment) return `${payment.packageTitle} · ${payment.amount} ${payment.currency}`;
  return event.promoLabel;
}
