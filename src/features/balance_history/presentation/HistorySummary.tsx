/*
 * Draws the balance and the three totals that arrive with a loaded page. It calculates nothing:
 * the figures are the service's own, already cut to whole numbers when the page was read. The
 * screen leaves it out while a page is loading or has failed.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { CreditCardIcon } from '#core/widgets/icons/CreditCardIcon.tsx';
import type { BalanceHistoryTotals } from '../domain/balanceHistoryTotals.ts';

/** The service's totals of the filter: the balance now, what came in and went out, how many operations. */
export function HistorySummary({ totals }: { readonly totals: BalanceHistoryTotals }) {
  const tr = useTr();
  // The figures are written plainly, without grouping or a sign; only the captions are translated.
  return (
    <div data-key="balance-history-summary">
      <AppSurface padding="14px 16px">
        <div className="kv-ledger-summary__head">
          <span className="kv-ledger-summary__icon">
            <CreditCardIcon size={22} />
          </span>
          <span className="kv-ledger-summary__caption">{tr('Текущий баланс')}</span>
          <span className="kv-ledger-summary__balance">{totals.currentBalance}</span>
        </div>
        <div className="kv-ledger-summary__totals">
          <span>
            {tr('Начислено')}: {totals.credits}
          </span>
          <span>
            {tr('Списано')}: {totals.debits}
          </span>
          <span>
            {tr('Операций')}: {totals.entries}
          </span>
        </div>
      </AppSurface>
    </div>
  );
}
