/*
 * Connects the shared confirmation dialog to a discard controller. The controller's store supplies
 * the busy flag and the error text, so progress and failure show in the open dialog. Confirming
 * starts controller.discard() without awaiting it, and any other answer calls controller.cancel();
 * closing the dialog is not done here.
 */
import { useStore } from '#core/providers/useStore.ts';
import { AppConfirmDialog } from '#core/widgets/dialog/AppConfirmDialog.tsx';
import { CircleArrowIcon } from '#core/widgets/icons/CircleArrowIcon.tsx';
import type { DraftDiscardController } from '../application/draftDiscardController.ts';

/** "Начать заново?": the app's confirmation question, the discard running inside it. */
export function DraftDiscardDialog({ controller }: { controller: DraftDiscardController }) {
  const { busy, errorText } = useStore(controller);
  return (
    <div data-key="draft-discard-dialog">
      <AppConfirmDialog
        icon={<CircleArrowIcon size={26} />}
        texts={{
          title: 'Начать заново?',
          message: 'Текущий черновик будет очищен. Готовые песни останутся в библиотеке.',
          confirmLabel: 'Очистить черновик',
          destructive: true,
        }}
        busy={busy}
        errorText={errorText}
        onAnswer={(confirmed) => (confirmed ? void controller.discard() : controller.cancel())}
      />
    </div>
  );
}
