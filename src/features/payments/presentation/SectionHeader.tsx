/*
 * Renders a section title with an action button beside it, translating both texts itself, so
 * callers pass them untranslated.
 */
import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';

export interface SectionHeaderProps {
  /** Russian source texts. */
  readonly title: string;
  readonly actionLabel: string;
  readonly actionIcon: ReactNode;
  /**
   * Without it the button stays in place but is disabled.
   */
  readonly onAction?: () => void;
}

export function SectionHeader({ title, actionLabel, actionIcon, onAction }: SectionHeaderProps) {
  const tr = useTr();
  return (
    <div className="kv-section-header">
      <h2 className="kv-section-header__title">{tr(title)}</h2>
      <button type="button" className="kv-section-header__action kv-ink" disabled={!onAction} onClick={onAction}>
        <span>{tr(actionLabel)}</span>
        {actionIcon}
      </button>
    </div>
  );
}
