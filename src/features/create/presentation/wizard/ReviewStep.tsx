/*
 * Gathers the wizard's state into a summary and guards the launch behind a confirmation tick.
 * Summaries are computed anew on each render, so a change made in an earlier step shows up here
 * without copying. Tapping a row sends the controller to that step; ticking the box stores the
 * confirmation in the controller, which in turn gives the launch button its handler.
 */
import { useTr } from '#core/localization/useTr.ts';
import { isAnySong, isAutomaticText } from '../../application/wizard/songWizardRules.ts';
import { choiceLabel, storySummary, styleSummary } from '../../application/wizard/songWizardSummaries.ts';
import { reviewBalanceNote } from '../../application/wizard/wizardCountTexts.ts';
import { MusicNotesSolidIcon } from '#core/widgets/icons/MusicNotesSolidIcon.tsx';
import { BookIcon } from '#core/widgets/icons/BookIcon.tsx';
import { InfoCircleIcon } from '#core/widgets/icons/InfoCircleIcon.tsx';
import { PadlockKeyholeIcon } from '#core/widgets/icons/PadlockKeyholeIcon.tsx';
import { TextLinesIcon } from '#core/widgets/icons/TextLinesIcon.tsx';
import { WaveformIcon } from '#core/widgets/icons/WaveformIcon.tsx';
import { BackTextButton } from './BackTextButton.tsx';
import { CheckSurface } from './CheckSurface.tsx';
import { PrimaryCta } from './PrimaryCta.tsx';
import { QuietNote } from './QuietNote.tsx';
import { ReviewCard, type ReviewRowData } from './ReviewCard.tsx';
import { ReviewProductCard } from './ReviewProductCard.tsx';
import type { WizardStepProps } from './wizardStepProps.ts';

export interface ReviewStepProps extends WizardStepProps {
  /** The customer's balance in generations; null while the profile is not loaded. */
  readonly balance: number | null;
}

/** Step 5: the whole order in four rows, what the launch makes and costs, the tick and the launch. */
export function ReviewStep({ controller, state, options, balance }: ReviewStepProps) {
  const tr = useTr();
  // One flag drives the product card, the cost note and the button's label, so the three cannot
  // disagree about what is being ordered.
  const demo = options.demoAvailable;
  // The step numbers are passed to goToStep when a row is tapped, so they must match the order in
  // which the wizard shows its steps. Tapping the sound row, for example, opens step 3.
  const rows: ReviewRowData[] = [
    { icon: <MusicNotesSolidIcon />, title: 'Тип песни', value: choiceLabel(state.songKind, options.songKinds), step: 1 },
    { icon: <BookIcon />, title: isAnySong(state) ? 'Идея' : 'История', value: storySummary(state, tr), step: 2 },
    { icon: <WaveformIcon />, title: 'Звучание', value: styleSummary(state, options, tr), step: 3 },
    { icon: <TextLinesIcon />, title: 'Текст', value: isAutomaticText(state.textMode) ? 'Автоматический' : 'Свой текст', step: 4 },
  ];
  // A demo costs nothing, so the balance is not consulted. Otherwise it is handed on even when
  // null, which means not loaded yet and must not be read as zero.
  const note = demo ? 'С баланса ничего не спишется' : reviewBalanceNote(balance);
  // Until state.confirmed is true the launch button receives no onPress, which PrimaryCta treats
  // as disabled. Unticking the box takes the handler away again.
  return (
    <div className="kv-wizard-step" data-key="song-step-5">
      <div className="kv-wizard-step__intro">
        <h1 className="kv-wizard-step__heading">{tr('Проверьте заказ')}</h1>
        <p className="kv-wizard-step__lead">{tr('Перед созданием можно изменить любой пункт')}</p>
      </div>
      <ReviewCard rows={rows} onTap={(step) => controller.goToStep(step)} />
      <ReviewProductCard fullSong={!demo} />
      <QuietNote icon={<InfoCircleIcon size={16} />} text={note} />
      <CheckSurface value={state.confirmed} onChange={(value) => controller.setConfirmed(value)} />
      <PrimaryCta
        label={demo ? 'Создать демо-песню' : 'Создать полную песню'}
        dataKey="song-create"
        loading={state.busy}
        onPress={state.confirmed ? () => void controller.confirm(options) : undefined}
      />
      <p className="kv-wizard-step__lock-line">
        <PadlockKeyholeIcon size={14} aria-hidden="true" />
        <span>{tr('После запуска изменить заказ будет нельзя')}</span>
      </p>
      <BackTextButton onPress={() => controller.back()} />
    </div>
  );
}
