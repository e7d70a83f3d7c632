/*
 * Renders the wizard's opening step: the voice prompt, a card for each song kind and, when there
 * is one to go on with, the stored draft. Tapping a kind only stores it in the controller; moving
 * on is a separate press. The draft's button and the main button both lead to step 2, and the
 * draft itself isn't passed along, so `draft` serves only to decide whether its button appears and
 * what it is called.
 */
import { useTr } from '#core/localization/useTr.ts';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import { draftTitle } from '../../application/wizard/draftTitle.ts';
import type { BuilderDraft } from '../../domain/builderDraft.ts';
import { BookIcon } from '#core/widgets/icons/BookIcon.tsx';
import { LightBulbIcon } from '#core/widgets/icons/LightBulbIcon.tsx';
import { GiftIcon } from '#core/widgets/icons/GiftIcon.tsx';
import { InfoCircleIcon } from '#core/widgets/icons/InfoCircleIcon.tsx';
import { ActionSurface } from './ActionSurface.tsx';
import { PrimaryCta } from './PrimaryCta.tsx';
import { QuietNote } from './QuietNote.tsx';
import { SongKindCard } from './SongKindCard.tsx';
import { VoiceModeCard } from './VoiceModeCard.tsx';
import type { WizardStepProps } from './wizardStepProps.ts';

export interface TypeStepProps extends WizardStepProps {
  /** The stored draft as last loaded. */
  readonly draft: BuilderDraft | null;
  /**
   * Null counts as zero for the lock on the voice card, but `startVoiceSong` receives the value as
   * it is and can still tell null from an empty balance.
   */
  readonly balance: number | null;
}

/** Step 1: what kind of song, the spoken-wish road, and the stored draft to go on with. */
export function TypeStep({ controller, state, options, draft, balance }: TypeStepProps) {
  const tr = useTr();
  // Either the demo or a balance of at least 1 opens the voice road. Without the demo, null and 0
  // both lock it and 1 opens it. A locked card still calls `startVoiceSong` through the same
  // `onTap`, so this flag changes the card's look and not where the tap goes.
  const voiceAvailable = options.demoAvailable || (balance ?? 0) >= 1;
  // The kind cards take their icon and subtitle from their position: the first gets the light bulb
  // and the text about an idea, any later one the gift. The options must therefore list the kind
  // for a free idea first. An instrumental draft gets no button here.
  return (
    <div className="kv-wizard-step" data-key="song-step-1">
      <h1 className="kv-wizard-step__heading">{tr('Какую песню создаём?')}</h1>
      <VoiceModeCard available={voiceAvailable} onTap={() => void controller.startVoiceSong(options, balance)} />
      <div className="kv-wizard-step__cards" role="group" aria-label={tr('Какую песню создаём?')}>
        {options.songKinds.map((choice, index) => (
          <SongKindCard
            key={choice.value}
            choice={choice}
            selected={choice.value === state.songKind}
            icon={index === 0 ? <LightBulbIcon /> : <GiftIcon />}
            subtitle={index === 0 ? 'По вашей идее, настроению и стилю' : 'Для близкого человека и важного повода'}
            onTap={() => controller.setSongKind(choice.value)}
          />
        ))}
      </div>
      {draft !== null && !draft.isInstrumental ? (
        <ActionSurface
          dataKey="song-continue-draft"
          icon={<BookIcon />}
          title="Продолжить черновик"
          subtitle={draftTitle(draft)}
          trailing={<ChevronRightIcon size={20} />}
          onTap={() => controller.goToStep(2)}
        />
      ) : null}
      <PrimaryCta label="Продолжить" dataKey="song-step-next" loading={state.busy} onPress={() => controller.goToStep(2)} />
      <QuietNote icon={<InfoCircleIcon size={16} />} text="Вы сможете проверить всё перед созданием" />
    </div>
  );
}
