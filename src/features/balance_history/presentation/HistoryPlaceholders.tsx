/*
 * Holds the two fixed panels shown in place of ledger rows.
 */
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { AppEmptyView } from '#core/widgets/page/AppEmptyView.tsx';
import { ClockCounterclockwiseIcon } from '#core/widgets/icons/ClockCounterclockwiseIcon.tsx';
import { DocumentSlashIcon } from '#core/widgets/icons/DocumentSlashIcon.tsx';

/** A page without events. */
export function HistoryEmpty() {
  // Takes the place of the list only, so the summary and the filters stay around it, on a later
  // page as well as the first.
  return (
    <AppSurface padding="0 16px">
      <AppEmptyView
        title="Операций пока нет"
        message="После первой операции с балансом история появится здесь."
        icon={<ClockCounterclockwiseIcon size={40} />}
      />
    </AppSurface>
  );
}

/** The service does not offer the ledger. */
export function HistoryUnavailable() {
  // Replaces the whole ledger, filters included, so no page is requested while it shows.
  return (
    <AppSurface padding="0 16px">
      <AppEmptyView
        title="История баланса пока недоступна"
        message="Она появится после безопасного обновления сервиса."
        icon={<DocumentSlashIcon size={40} />}
      />
    </AppSurface>
  );
}
