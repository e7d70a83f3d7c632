/*
 * Lays out a card row of halo icon, title, subtitle and optional trailing node inside
 * GlassSurface. The two texts go through tr here, so callers hand over untranslated source text,
 * while icon and trailing are drawn as given. The tap handler is passed straight to GlassSurface,
 * which makes the whole card one button.
 */
import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { GlassSurface } from './GlassSurface.tsx';
import { HaloIcon } from './HaloIcon.tsx';

export interface ActionSurfaceProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing?: ReactNode;
  /**
   * When absent, GlassSurface renders a plain block instead of a button.
   */
  readonly onTap?: () => void;
  readonly dataKey?: string;
}

/** A card that runs one action. */
export function ActionSurface({ icon, title, subtitle, trailing, onTap, dataKey }: ActionSurfaceProps) {
  const tr = useTr();
  return (
    <div className="kv-action-surface">
      <GlassSurface onTap={onTap} dataKey={dataKey}>
        <span className="kv-choice-card__row">
          <HaloIcon icon={icon} color="var(--kv-primary)" size={38} />
          <span className="kv-choice-card__text">
            <span className="kv-choice-card__title kv-two-lines">{tr(title)}</span>
            <span className="kv-choice-card__subtitle kv-choice-card__subtitle--clamped">{tr(subtitle)}</span>
          </span>
          {trailing ? <span className="kv-action-surface__trailing">{trailing}</span> : null}
        </span>
      </GlassSurface>
    </div>
  );
}
