import { Dialog } from 'radix-ui';
import { useTr } from '#core/localization/useTr.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import '#core/widgets/dialog/appConfirmDialog.css';

export interface QuestionButton<T> {
  /** Russian. */
  readonly label: string;
  /** Undefined: the button answers nothing. */
  readonly value: T | undefined;
  readonly filled?: boolean;
}

export interface Question<T> {
  /** Russian texts, translated whole. */
  readonly title: string;
  readonly content: string;
  readonly buttons: readonly QuestionButton<T>[];
}

/** A question with more answers than the confirmation dialog's two, drawn the way that dialog is. */
function QuestionView<T>({ question, onClose }: { question: Question<T>; onClose: (value?: T) => void }) {
  const tr = useTr();
  return (
    <div className="kv-confirm" role="alertdialog" aria-label={tr(question.title)}>
      <Dialog.Title className="kv-confirm__title">{tr(question.title)}</Dialog.Title>
      <Dialog.Description className="kv-confirm__message">{tr(question.content)}</Dialog.Description>
      <div className="kv-confirm__actions">
        {question.buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            className={button.filled ? 'kv-confirm__confirm' : 'kv-confirm__cancel kv-ink'}
            onClick={() => onClose(button.value)}
          >
            {tr(button.label)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Asks a question in the shared dialog; answers the value of the button pressed, or nothing. */
export function askQuestion<T>(container: AppContainer, question: Question<T>): Promise<T | undefined> {
  return showAppGlassSheet<T>(container, (close) => <QuestionView question={question} onClose={close} />, { presentation: 'dialog' });
}
