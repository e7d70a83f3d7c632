/*
 * Asks the customer what to do with suggested vocal markup and reports the answer as a promise.
 * `showVocalMarkupDialog` opens the sheet and passes its `close` to `VocalMarkupDialog` as
 * `onClose`, so the button pressed settles the result. Nothing here changes the lyrics: acting on
 * the choice is left to the caller.
 */
import { Dialog } from 'radix-ui';
import { useTr } from '#core/localization/useTr.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import type { MarkupChoice } from '../../application/revision/styleRevisionController.ts';
import '#core/widgets/dialog/appConfirmDialog.css';
import './revisionPages.css';

/**
 * `onClose` without an argument means going back to editing, while "keep" and "apply" are real
 * answers. `Dialog.Title` and `Dialog.Description` need a Radix dialog root above them, so this
 * cannot be rendered on its own.
 */
function VocalMarkupDialog({ suggested, onClose }: { suggested: string; onClose: (choice?: MarkupChoice) => void }) {
  const tr = useTr();
  return (
    <div
      className="kv-confirm kv-markup-dialog"
      role="alertdialog"
      aria-label={tr('Проверьте разметку вокала')}
      data-key="vocal-markup-dialog"
    >
      <Dialog.Title className="kv-confirm__title">{tr('Проверьте разметку вокала')}</Dialog.Title>
      <div className="kv-markup-dialog__content">
        <Dialog.Description className="kv-confirm__message">
          {tr(
            'Метки исполнителей в тексте отличаются от выбранного вокала. Можно применить предложенную разметку и проверить её в редакторе. Слова сохранятся.',
          )}
        </Dialog.Description>
        <pre className="kv-markup-dialog__lyrics" data-key="vocal-markup-suggestion">
          {suggested}
        </pre>
      </div>
      <div className="kv-confirm__actions">
        <button type="button" className="kv-confirm__cancel kv-ink" onClick={() => onClose()}>
          {tr('Вернуться к редактированию')}
        </button>
        <button type="button" className="kv-confirm__cancel kv-ink" onClick={() => onClose('keep')}>
          {tr('Оставить мою разметку')}
        </button>
        <button type="button" className="kv-confirm__confirm" onClick={() => onClose('apply')}>
          {tr('Применить разметку')}
        </button>
      </div>
    </div>
  );
}

/** The service's markup for the lyrics, to take or to leave; null when the customer goes back (the system back too). */
export async function showVocalMarkupDialog(container: AppContainer, suggested: string): Promise<MarkupChoice | null> {
  // Outside taps are turned off so that a stray touch does not count as going back.
  const choice = await showAppGlassSheet<MarkupChoice>(container, (close) => <VocalMarkupDialog suggested={suggested} onClose={close} />, {
    presentation: 'dialog',
    dismissOnOutsideTap: false,
    dialogMaxWidth: 560,
  });
  // Closing without a choice yields no value; it becomes null, so callers have one "no answer"
  // case to test.
  return choice ?? null;
}
