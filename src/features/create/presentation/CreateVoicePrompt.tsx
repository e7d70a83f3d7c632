import { useTr } from '#core/localization/useTr.ts';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import { PadlockKeyholeIcon } from '#core/widgets/icons/PadlockKeyholeIcon.tsx';
import { MicrophoneIcon } from '#core/widgets/icons/MicrophoneIcon.tsx';
import './createVoicePrompt.css';

export interface CreateVoicePromptProps {
  /** Russian source texts. */
  readonly title: string;
  readonly subtitle: string;
  /** Starts the spoken-wish road; absent shows the card disabled. */
  readonly onTap?: () => void;
  /** The road needs something the customer lacks: a lock mark instead of the chevron (the tap still works). */
  readonly locked: boolean;
  readonly dataKey?: string;
}

/** The card that starts the spoken-wish road. */
export function CreateVoicePrompt({ title, subtitle, onTap, locked, dataKey }: CreateVoicePromptProps) {
  const tr = useTr();
  const content = (
    <span className="kv-voice-prompt__row">
      <span className="kv-voice-prompt__badge" aria-hidden="true">
        <MicrophoneIcon size={20} />
      </span>
      <span className="kv-voice-prompt__text">
        <span className="kv-voice-prompt__title">{tr(title)}</span>
        <span className="kv-voice-prompt__subtitle">{tr(subtitle)}</span>
      </span>
      <span className="kv-voice-prompt__end" aria-hidden="true">
        {locked ? <PadlockKeyholeIcon size={20} /> : <ChevronRightIcon size={20} />}
      </span>
    </span>
  );
  return (
    <div className="kv-voice-prompt" data-key={dataKey} data-locked={locked}>
      <AppSurface padding={0} color="color-mix(in srgb, var(--kv-primary) 45%, transparent)">
        <button type="button" className="kv-voice-prompt__control kv-ink" disabled={!onTap} onClick={onTap}>
          {content}
        </button>
      </AppSurface>
    </div>
  );
}
