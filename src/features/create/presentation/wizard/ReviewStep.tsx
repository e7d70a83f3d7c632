import { useTr } from '../../../../core/localization/useTr.ts';
import { isAnySong, isAutomaticText } from '../../application/wizard/songWizardRules.ts';
import { choiceLabel, storySummary, styleSummary } from '../../application/wizard/songWizardSummaries.ts';
import { reviewBalanceNote } from '../../application/wizard/wizardCountTexts.ts';
import { MusicNoteIcon } from '../../../../core/widgets/icons/kitIcons.tsx';
import { BookIcon, InfoIcon, LockIcon, TextIcon, WaveIcon } from '../studioIcons.tsx';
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
  const demo = options.demoAvailable;
  const rows: ReviewRowData[] = [
    { icon: <MusicNoteIcon />, title: 'Тип песни', value: choiceLabel(state.songKind, options.songKinds), step: 1 },
    { icon: <BookIcon />, title: isAnySong(state) ? 'Идея' : 'История', value: storySummary(state, tr), step: 2 },
    { icon: <WaveIcon />, title: 'Звучание', value: styleSummary(state, options, tr), step: 3 },
    { icon: <TextIcon />, title: 'Текст', value: isAutomaticText(state.textMode) ? 'Автоматический' : 'Свой текст', step: 4 },
  ];
  const note = demo ? 'С баланса ничего не спишется' : reviewBalanceNote(balance);
  return (
    <div className="kv-wizard-step" data-key="song-step-5">
      <div className="kv-wizard-step__intro">
        <h1 className="kv-wizard-step__heading">{tr('Проверьте заказ')}</h1>
        <p className="kv-wizard-step__lead">{tr('Перед созданием можно изменить любой пункт')}</p>
      </div>
      <ReviewCard rows={rows} onTap={(step) => controller.goToStep(step)} />
      <ReviewProductCard fullSong={!demo} />
      <QuietNote icon={<InfoIcon size={16} />} text={note} />
      <CheckSurface value={state.confirmed} onChange={(value) => controller.setConfirmed(value)} />
      <PrimaryCta
        label={demo ? 'Создать демо-песню' : 'Создать полную песню'}
        dataKey="song-create"
        loading={state.busy}
        onPress={state.confirmed ? () => void controller.confirm(options) : undefined}
      />
      <p className="kv-wizard-step__lock-line">
        <LockIcon size={14} aria-hidden="true" />
        <span>{tr('После запуска изменить заказ будет нельзя')}</span>
      </p>
      <BackTextButton onPress={() => controller.back()} />
    </div>
  );
}
