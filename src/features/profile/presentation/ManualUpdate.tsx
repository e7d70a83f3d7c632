import { useState } from 'react';
import { useGuardedAction } from '#core/actions/useGuardedAction.ts';
import { CircleArrowIcon } from '#core/widgets/icons/CircleArrowIcon.tsx';
import { AppButton, AppButtonKind } from '#core/widgets/glass/AppButton.tsx';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { ProfileRow } from './ProfileRow.tsx';

/**
 * Runs a check, one at a time for the app (a double tap, or the row and the button together, make one); the
 * form that started it shows it busy.
 */
function useBusyCheck(check: () => Promise<void>): { readonly busy: boolean; readonly start: () => void } {
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  const guarded = useGuardedAction();
  const start = guarded('profile:update-check', async () => {
    setBusy(true);
    try {
      await check();
    } finally {
      if (shown.current) setBusy(false);
    }
  });
  return { busy, start };
}

/** The row form, in the "Приложение" group. */
export function ManualUpdateRow({ check }: { readonly check: () => Promise<void> }) {
  const { busy, start } = useBusyCheck(check);
  return busy ? (
    <ProfileRow
      icon={<CircleArrowIcon size={18} />}
      title="Проверяем обновления…"
      subtitle="Получаем актуальную версию"
      dataKey="profile-update-row"
    />
  ) : (
    <ProfileRow
      icon={<CircleArrowIcon size={18} />}
      title="Проверить обновления"
      trailing={<ChevronRightIcon size={20} />}
      onTap={start}
      dataKey="profile-update-row"
    />
  );
}

/** The button form, at the end of the app settings panel. */
export function ManualUpdateButton({ check }: { readonly check: () => Promise<void> }) {
  const { busy, start } = useBusyCheck(check);
  return (
    <div data-key="settings-manual-update-button">
      <AppButton
        label={busy ? 'Проверяем…' : 'Проверить обновления'}
        kind={AppButtonKind.secondary}
        icon={<CircleArrowIcon />}
        busy={busy}
        onPress={start}
      />
    </div>
  );
}
