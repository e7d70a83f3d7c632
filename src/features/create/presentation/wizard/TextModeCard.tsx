/*
 * Draws one selectable card for how the lyrics come about: prepared for the customer or pasted in
 * by them. Two independent flags shape it. `selected` drives the border, the pressed flag, the
 * mark and the halo's colour, while `automatic` picks the icon and the subtitle and adds the note
 * on the remaining lyrics options. The card only reports taps; the caller owns the choice.
 */
import { useTr } from '#core/localization/useTr.ts';
import { lyricsOptionsLimitText } from '../../application/wizard/wizardCountTexts.ts';
import type { BuilderChoice } from '../../domain/builderChoice.ts';
import { PencilIcon } from '#core/widgets/icons/PencilIcon.tsx';
import { SparklesIcon } from '#core/widgets/icons/SparklesIcon.tsx';
import { GlassSurface } from './GlassSurface.tsx';
import { HaloIcon } from './HaloIcon.tsx';
import { SelectionMark } from './SelectionMark.tsx';
import { accentBorder } from './wizardColors.ts';

export interface TextModeCardProps {
  readonly choice: BuilderChoice;
  readonly selected: boolean;
  /**
   * Not derived from `choice`, so the caller must pass a flag that matches it; otherwise the title
   * describes one mode and the icon and subtitle the other.
   */
  readonly automatic: boolean;
  /**
   * Read only when `automatic` is true. The card for the customer's own words shows no note,
   * whatever number is passed.
   */
  readonly remaining: number;
  readonly onTap: () => void;
}

export function TextModeCard({ choice, selected, automatic, remaining, onTap }: TextModeCardProps) {
  const tr = useTr();
  return (
    <div className="kv-choice-card" data-selected={selected}>
      <GlassSurface
        dataKey={`text-mode-${choice.value}`}
        borderColor={selected ? accentBorder : undefined}
        onTap={onTap}
        pressed={selected}
      >
        <span className="kv-choice-card__row">
          <HaloIcon
            icon={automatic ? <SparklesIcon /> : <PencilIcon />}
            color={selected ? 'var(--kv-primary)' : 'var(--kv-on-surface-variant)'}
            size={40}
          />
          <span className="kv-choice-card__text">
            <span className="kv-choice-card__title kv-two-lines">{tr(choice.label)}</span>
            <span className="kv-choice-card__subtitle">
              {tr(automatic ? 'Подготовим куплеты и припев по вашей истории' : 'Вставьте готовые слова и отредактируйте их')}
            </span>
            {automatic ? <span className="kv-choice-card__note">{tr(lyricsOptionsLimitText(remaining))}</span> : null}
          </span>
          <SelectionMark selected={selected} />
        </span>
      </GlassSurface>
    </div>
  );
}
