import type { AppLocalizations } from '#core/localization/appLocalizations.ts';
import { localizedAmount } from '#core/localization/localizedAmount.ts';
import type { BalanceHistoryEvent } from '../domain/balanceHistoryEvent.ts';

/**
 * What the event is about, the first that applies: merge details (by their presence, not the event kind),
 * the song, the payment (its package title translated, its amount as received in the language's number
 * form), the promo code.
 */
export function relatedLabel(event: BalanceHistoryEvent, l10n: AppLocalizations): string {
  const { accountMerge: merge, song, payment } = event;
  const tr = l10n.translate;
  if (merge) return `${tr('Аккаунтов')}: ${merge.accountsCount} · ${tr('Баланс после объединения')}: ${merge.balanceAfter}`;
  if (song) return song.title;
  if (payment) return `${tr(payment.packageTitle)} · ${localizedAmount(payment.amount, l10n.languageCode)} ${payment.currency}`;
  return event.promoLabel;
}
