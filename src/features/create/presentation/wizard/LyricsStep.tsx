/*
 * Shows one of two screens for the same wizard step, picked by lyricsEditorOpen in the
 * controller's state. The first lets the customer pick a text mode and asks the controller to
 * prepare the lyrics; the second edits the lyrics and moves on to step 5. Neither keeps state of
 * its own: taps and typing go to the controller, and the result comes back through props.state.
 */
import { useTr } from '#core/localization/useTr.ts';
import { attemptsLabel } from '../../application/wizard/attemptsLabel.ts';
import { isAutomaticText, isAutomaticTextMode } from '../../application/wizard/songWizardRules.ts';
import { moodSummary, shownGenres, vocalSummary } from '../../application/wizard/songWizardSummaries.ts';
import { InfoCircleIcon } from '#core/widgets/icons/InfoCircleIcon.tsx';
import { SparklesIcon } from '#core/widgets/icons/SparklesIcon.tsx';
import { ActionSurface } from './ActionSurface.tsx';
import { BackTextButton } from './BackTextButton.tsx';
import { LargeTextField } from './LargeTextField.tsx';
import { PrimaryCta } from './PrimaryCta.tsx';
import { QuietNote } from './QuietNote.tsx';
import { StyleSummary } from './StyleSummary.tsx';
import { TextModeCard } from './TextModeCard.tsx';
import type { WizardStepProps } from './wizardStepProps.ts';

/** Step 4: how the lyrics come about, then the lyrics to read and edit. */
export function LyricsStep(props: WizardStepProps) {
  // The editor is a sub-screen and not a step of its own, so opening or closing it leaves
  // state.step out of the decision.
  return props.state.lyricsEditorOpen ? <LyricsEditor {...props} /> : <TextModeChoice {...props} />;
}

/**
 * The count in the wizard's state wins over the one loaded with the options. Only null or
 * undefined falls back, so with 0 left in state and 3 in the options the result is 0.
 */
function remainingAttempts({ state, options }: WizardStepProps): number {
  return state.lyricsAttemptsLeft ?? options.autoLyricsRemaining;
}

/**
 * The cards come from the service options and a tap just records the mode; the work starts with
 * the main button. Both screens read the same remainingAttempts, so the count on a card agrees
 * with the one in the editor.
 */
function TextModeChoice(props: WizardStepProps) {
  const { controller, state, options } = props;
  const tr = useTr();
  return (
    <div className="kv-wizard-step" data-key="song-step-4">
      <div className="kv-wizard-step__intro">
        <h1 className="kv-wizard-step__heading">{tr('Как подготовим текст?')}</h1>
        <p className="kv-wizard-step__lead">{tr('Можно доверить текст нам или добавить свой')}</p>
      </div>
      <div className="kv-wizard-step__cards">
        {options.textModes.map((choice) => (
          <TextModeCard
            key={choice.value}
            choice={choice}
            selected={choice.value === state.textMode}
            automatic={isAutomaticTextMode(choice.value)}
            remaining={remainingAttempts(props)}
            onTap={() => controller.setTextMode(choice.value)}
          />
        ))}
      </div>
      <StyleSummary genres={shownGenres(state, tr)} vocal={vocalSummary(state, options, tr)} mood={moodSummary(state, tr)} />
      <QuietNote icon={<InfoCircleIcon size={16} />} text="Перед созданием песни вы сможете проверить и изменить текст" />
      <PrimaryCta label="Продолжить" dataKey="song-step-next" loading={state.busy} onPress={() => void controller.prepareLyrics()} />
      <BackTextButton onPress={() => controller.back()} />
    </div>
  );
}

/**
 * The main button leads to step 5, while the lower one calls closeLyricsEditor and not back,
 * because the mode choice belongs to this same step.
 */
function LyricsEditor(props: WizardStepProps) {
  const { controller, state } = props;
  const tr = useTr();
  // Decides the wording and whether another variant may be offered. That card also needs a count
  // above zero: automatic with 2 left shows it, automatic with 0 hides it, and the customer's own
  // text hides it whatever the count.
  const automatic = isAutomaticText(state.textMode);
  const remaining = remainingAttempts(props);
  return (
    <div className="kv-wizard-step" data-key="song-step-4-editor">
      <div className="kv-wizard-step__intro">
        <h1 className="kv-wizard-step__heading">{tr(automatic ? 'Текст готов' : 'Ваш текст')}</h1>
        <p className="kv-wizard-step__lead">
          {tr(automatic ? 'Прочитайте и при желании отредактируйте' : 'Вставьте готовые слова или напишите их здесь')}
        </p>
      </div>
      <LargeTextField
        dataKey="song-lyrics-field"
        label={automatic ? 'Текст готов' : 'Ваш текст'}
        value={state.texts.lyrics}
        onChange={(value) => controller.setText('lyrics', value)}
        hint={'[Куплет 1]\n\n[Припев]'}
        limit={5000}
        lines={8}
      />
      {automatic && remaining > 0 ? (
        <ActionSurface
          dataKey="song-lyrics-again"
          icon={<SparklesIcon />}
          title="Создать другой вариант"
          subtitle={attemptsLabel(remaining)}
          onTap={() => void controller.generateLyrics()}
        />
      ) : null}
      <QuietNote icon={<InfoCircleIcon size={16} />} text="Текст сохранится в черновике, и к нему можно вернуться позже" />
      <PrimaryCta label="Продолжить" dataKey="song-step-next" loading={state.busy} onPress={() => controller.goToStep(5)} />
      <BackTextButton label="Вернуться к способу текста" onPress={() => controller.closeLyricsEditor()} />
    </div>
  );
}
