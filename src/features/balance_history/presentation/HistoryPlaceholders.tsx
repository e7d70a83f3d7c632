import { AppSurface } from '../../../core/widgets/glass/AppSurface.tsx';
import { AppEmptyView } from '../../../core/widgets/page/AppEmptyView.tsx';
import { HistoryIcon } from '../../payments/presentation/paymentIcons.tsx';
import { LedgerOffIcon } from './balanceHistoryIcons.tsx';

/** A page without events. */
export function HistoryEmpty() {
  return (
    <AppSurface padding="0 16px">
      <AppEmptyView title="Операций пока нет" message="После первой операции с балансом история появится здесь." icon={<HistoryIcon size={40} />} />
    </AppSurface>
  );
}

/** The service does not offer the ledger. */
export function HistoryUnavailable() {
  return (
    <AppSurface padding="0 16px">
      <AppEmptyView title="История баланса пока недоступна" message="Она появится после безопасного обновления сервиса." icon={<LedgerOffIcon size={40} />} />
    </AppSurface>
  );
}
