import { PendingPageFrame } from '../../shell/presentation/PendingPageFrame.tsx';

/** "/payments/balance-history": the ledger of balance events. */
export function BalanceHistoryScreen() {
  return <PendingPageFrame title="История баланса" />;
}
