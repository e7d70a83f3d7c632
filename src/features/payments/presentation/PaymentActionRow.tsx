/*
 * Renders a tappable row with an icon, a title, an optional subtitle and a chevron. It is a `div`
 * in the role of a button, so focus, the disabled state and the keys are supplied by hand. Both
 * texts are translated here, so callers pass the source text.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';

export interface PaymentActionRowProps {
  readonly icon: ReactNode;
  /** Russian source texts. */
  readonly title: string;
  /**
   * An empty string leaves the subtitle line out.
   */
  readonly subtitle: string;
  readonly onPress?: () => void;
}

/** A row of the screen's secondary entries; without an action it does not react. */
export function PaymentActionRow({ icon, title, subtitle, onPress }: PaymentActionRowProps) {
  const tr = useTr();
  const onKeyDown = (event: KeyboardEvent) => {
    // Enter and Space are what a native button answers to; other keys, Tab among them, keep their
    // default.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Without this, Space would also scroll the page.
    event.preventDefault();
    onPress?.();
  };
  return (
    <div
      className="kv-action-row kv-ink"
      role="button"
      tabIndex={onPress ? 0 : -1}
      aria-disabled={!onPress || undefined}
      onClick={onPress}
      onKeyDown={onKeyDown}
    >
      <span className="kv-action-row__icon">{icon}</span>
      <span className="kv-action-row__text">
        <span className="kv-action-row__title">{tr(title)}</span>
        {subtitle ? <span className="kv-action-row__subtitle kv-two-lines">{tr(subtitle)}</span> : null}
      </span>
      <ChevronRightIcon size={22} className="kv-action-row__chevron" />
    </div>
  );
}
