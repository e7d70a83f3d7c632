import { Dialog } from 'radix-ui';
import { useTr } from '../../localization/useTr.ts';
import './appConfirmDialog.css';

export interface AppConfirmDialogTexts {
  /** Russian source texts. */
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** "Отмена" when absent. */
  readonly cancelLabel?: string;
  /** The confirm button in the warning red (a deletion), else in the accent colour. */
  readonly destructive?: boolean;
}

export function AppConfirmDialog({ texts, onAnswer }: { texts: AppConfirmDialogTexts; onAnswer: (confirmed: boolean) => void }) {
  const tr = useTr();
  return (
    <div className="kv-confirm" data-key="app-confirm-dialog">
      <Dialog.Title className="kv-confirm__title">{tr(texts.title)}</Dialog.Title>
      <Dialog.Description className="kv-confirm__message">{tr(texts.message)}</Dialog.Description>
      <div className="kv-confirm__actions">
        <button type="button" className="kv-confirm__cancel kv-ink" onClick={() => onAnswer(false)}>
          {tr(texts.cancelLabel ?? 'Отмена')}
        </button>
        <button
          type="button"
          className="kv-confirm__confirm"
          data-destructive={texts.destructive === true}
          autoFocus
          onClick={() => onAnswer(true)}
        >
          {tr(texts.confirmLabel)}
        </button>
      </div>
    </div>
  );
}
