/*
 * Draws one selectable card for a kind of song: an icon in a halo, a title over a subtitle, and a
 * selection mark. The card keeps no state. `selected` comes from the caller and drives the
 * wrapper's data attribute, the accent border, the pressed flag and the mark together, so they
 * can't disagree.
 */
import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import type { BuilderChoice } from '../../domain/builderChoice.ts';
import { GlassSurface } from './GlassSurface.tsx';
import { HaloIcon } from './HaloIcon.tsx';
import { SelectionMark } from './SelectionMark.tsx';
import { accentBorder } from './wizardColors.ts';

export interface SongKindCardProps {
  readonly choice: BuilderChoice;
  readonly selected: boolean;
  readonly icon: ReactNode;
  /**
   * Source text, passed untranslated: it goes through `tr` here, just as `choice.label` does.
   */
  readonly subtitle: string;
  readonly onTap: () => void;
}

export function SongKindCard({ choice, selected, icon, subtitle, onTap }: SongKindCardProps) {
  const tr = useTr();
  return (
    <div className="kv-choice-card" data-selected={selected}>
      <GlassSurface
        dataKey={`song-kind-${choice.value}`}
        borderColor={selected ? accentBorder : undefined}
        onTap={onTap}
        pressed={selected}
      >
        <span className="kv-choice-card__row kv-choice-card__row--kind">
          <HaloIcon icon={icon} color="var(--kv-primary)" size={40} />
          <span className="kv-choice-card__text">
            <span className="kv-choice-card__title kv-two-lines">{tr(choice.label)}</span>
            <span className="kv-choice-card__subtitle">{tr(subtitle)}</span>
          </span>
          <SelectionMark selected={selected} />
        </span>
      </GlassSurface>
    </div>
  );
}
