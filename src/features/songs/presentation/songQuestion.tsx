import { useTr } from '../../../core/localization/useTr.ts';
import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { showAppGlassSheet } from '../../../core/widgets/glass/glassSheetStack.ts';
import './songQuestion.css';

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

function QuestionView<T>({ question, onClose }: { question: Question<T>; onClose: (value?: T) => void }) {
  const tr = useTr();
  return (
    <div className="kv-question" role="alertdialog" aria-label={tr(question.title)}>
      <h2 className="kv-question__title">{tr(question.title)}</h2>
      <p className="kv-question__content">{tr(question.content)}</p>
      <div className="kv-question__buttons">
        {question.buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            className={button.filled ? 'kv-question__button kv-question__button--filled kv-ink' : 'kv-question__button kv-ink'}
            onClick={() => onClose(button.value)}
          >
            {tr(button.label)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Asks a question in a centred dialog; answers the value of the button pressed, or nothing. */
export function askQuestion<T>(container: AppContainer, question: Question<T>): Promise<T | undefined> {
  return showAppGlassSheet<T>(container, (close) => <QuestionView question={question} onClose={close} />, { presentation: 'dialog' });
}
