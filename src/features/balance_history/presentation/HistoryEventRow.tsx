/*
 * Draws a single ledger event as a list row. The event's tone is worked out once and picks the
 * badge icon, the colour and the data-tone attribute together, so they always agree. The texts
 * come from helpers that turn the event into words, and a part with nothing to say is left out of
 * the row.
 */
import type { CSSProperties } from 'react';
import { useAppLocalizations } from '#core/localization/appLocalizationsScope.tsx';
import { PlusCircleIcon } from '#core/widgets/icons/PlusCircleIcon.tsx';
import { isAccountMerge, type BalanceHistoryEvent } from '../domain/balanceHistoryEvent.ts';
import { MinusCircleIcon } from '#core/widgets/icons/MinusCircleIcon.tsx';
import { NodesJoinIcon } from '#core/widgets/icons/NodesJoinIcon.tsx';
import { amountText, eventTone, toneColors } from './eventTone.ts';
import { ledgerTimeText } from './ledgerTime.ts';
import { relatedLabel } from './relatedLabel.ts';

/**
 * Needs an icon for each tone eventTone can give, as the tone is used directly as the key.
 */
const toneIcons = { merge: NodesJoinIcon, credit: PlusCircleIcon, debit: MinusCircleIcon } as const;

/** One event: the tinted badge, what happened and when, what it concerns, and the amount. */
export function HistoryEventRow({ event }: { readonly event: BalanceHistoryEvent }) {
  const l10n = useAppLocalizations();
  const tr = l10n.translate;
  const tone = eventTone(event);
  // Capitalised because JSX takes a lower-case name for an HTML tag.
  const Badge = toneIcons[tone];
  const related = relatedLabel(event, l10n);
  // The cast is needed because CSSProperties does not know custom properties. A merge shows no
  // amount; an empty related text adds no third line.
  return (
    <div
      className="kv-ledger-row"
      role="listitem"
      data-key="balance-history-event"
      data-tone={tone}
      style={{ '--kv-ledger-tone': toneColors[tone] } as CSSProperties}
    >
      <span className="kv-ledger-row__badge" data-key="balance-history-event-badge">
        <Badge size={20} />
      </span>
      <span className="kv-ledger-row__text">
        <span className="kv-ledger-row__title kv-two-lines">{tr(event.operationLabel)}</span>
        <span className="kv-ledger-row__time">{tr(ledgerTimeText(event.occurredAt))}</span>
        {related !== '' ? (
          <span className="kv-ledger-row__related kv-two-lines" data-key="balance-history-event-related">
            {tr(related)}
          </span>
        ) : null}
      </span>
      {isAccountMerge(event) ? null : (
        <span className="kv-ledger-row__amount" data-key="balance-history-event-amount">
          {amountText(event)}
        </span>
      )}
    </div>
  );
}
