/*
 * Shows a confirmation question in a glass sheet and performs the deletion while that question is
 * still open. The asking function builds a controller around the given discard callback and waits
 * for the sheet's answer. The dialog renders the controller's busy and error state and sends the
 * customer's choice back to it. The controller then closes the sheet through a callback, and that
 * result becomes the returned boolean.
 */
import type { AppContainer } from '#core/providers/appContainer.ts';
import { useStore } from '#core/providers/useStore.ts';
import { AppConfirmDialog } from '#core/widgets/dialog/AppConfirmDialog.tsx';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import { RevisionDiscardController } from '../application/revision/revisionDiscardController.ts';

/**
 * Keyed by kind of revision; the cancel label and the destructive look are common to both and are
 * added in the dialog.
 */
const texts = {
  lyrics: {
    title: 'Отменить исправление текста?',
    message: 'Черновик исправления будет удалён. Исходная песня останется без изменений.',
    confirmLabel: 'Отменить исправление',
  },
  style: {
    title: 'Отменить смену жанра?',
    message: 'Черновик новой версии будет удалён. Исходная песня останется без изменений.',
    confirmLabel: 'Отменить смену жанра',
  },
} as const;

/**
 * Confirming starts the deletion without awaiting it; progress and failure come back through the
 * store, which draws the question again.
 */
function RevisionDiscardDialog({ controller, style }: { controller: RevisionDiscardController; style: boolean }) {
  const { busy, errorText } = useStore(controller);
  return (
    <div data-key="revision-discard-dialog">
      <AppConfirmDialog
        texts={{ ...texts[style ? 'style' : 'lyrics'], cancelLabel: 'Продолжить редактирование', destructive: true }}
        busy={busy}
        errorText={errorText}
        onAnswer={(confirmed) => (confirmed ? void controller.discard() : controller.cancel())}
      />
    </div>
  );
}

/**
 * Asks whether to throw the revision away, deleting it inside the question; true once it is gone. A tap beside
 * it never closes it, and nothing closes it while the deletion runs.
 */
export async function askToDiscardRevision(container: AppContainer, style: boolean, discard: () => Promise<void>): Promise<boolean> {
  // Tells the controller whether the question is still up, for work that finishes after it has
  // closed.
  let open = true;
  // A placeholder, because the controller is needed before the sheet exists: the sheet's builder
  // supplies the real close function below. The controller gets a wrapper that looks the variable
  // up at call time, so it picks up the replacement.
  let closeDialog: (discarded: boolean) => void = () => {};
  const controller = new RevisionDiscardController({ discard, shown: () => open, close: (discarded) => closeDialog(discarded) });
  const answer = await showAppGlassSheet<boolean>(
    container,
    (close) => {
      // Marks the question as closed before the sheet is told, so anything the closing sets off
      // already sees it as gone.
      closeDialog = (discarded) => {
        open = false;
        close(discarded);
      };
      return <RevisionDiscardDialog controller={controller} style={style} />;
    },
    { presentation: 'dialog', dismissOnOutsideTap: false, dismissible: () => !controller.state.busy },
  );
  // Also covers a sheet that ended by a route other than closeDialog.
  open = false;
  // Anything but an explicit true, such as no answer at all, counts as not discarded.
  return answer === true;
}
