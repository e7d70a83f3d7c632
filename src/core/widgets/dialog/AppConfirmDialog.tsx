import type { ReactNode } from 'react';
import { Dialog } from 'radix-ui';
import { useTr } from '../../localization/useTr.ts';
import { CircularSpinner } from '../support/CircularSpinner.tsx';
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

export interface AppConfirmDialogProps {
  readonly texts: AppConfirmDialogTexts;
  readonly onAnswer: (confirmed: boolean) => void;
  /** Above the title. */
  readonly icon?: ReactNode;
  /** The confirmed work runs in the dialog: both buttons wait, the confirm button shows a spinner. */
  readonly busy?: boolean;
  /** Why the confirmed work failed (a Russian text or the service's message); shown under the message. */
  readonly errorText?: string | null;
}

export function AppConfirmDialog({ texts, onAnswer, icon, busy = false, errorText = null }: AppConfirmDialogProps) {
  const tr = useTr();
  return (
    <div className="kv-confirm" data-key="app-confirm-dialog">
      {icon ? (
        <span className="kv-confirm__icon" aria-hidden="true">
          {icon}
        </span>
      ) : null}
      <Dialog.Title className="kv-confirm__title">{tr(texts.title)}</Dialog.Title>
      <Dialog.Description className="kv-confirm__message">{tr(texts.message)}</Dialog.Description>
      {errorText !== null ? (
        <p className="kv-confirm__error" role="alert">
          {tr(errorText)}
        </p>
      ) : null}
      <div className="kv-confirm__actions">
        {/* The safe answer takes the focus: a second Enter never confirms a deletion unseen. */}
        <button type="button" className="kv-confirm__cancel kv-ink" autoFocus disabled={busy} onClick={() => onAnswer(false)}>
          {tr(texts.cancelLabel ?? 'Отмена')}
        </button>
        <button
          type="button"
          className="kv-confirm__confirm"
          data-destructive={texts.destructive === true}
          disabled={busy}
          aria-busy={busy || undefined}
          aria-label={busy ? tr(texts.confirmLabel) : undefined}
          onClick={() => onAnswer(true)}
        >
          {busy ? <CircularSpinner size={18} stroke={2} /> : tr(texts.confirmLabel)}
        </button>
      </div>
    </div>
  );
}
