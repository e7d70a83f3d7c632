import type { KeyboardEvent, ReactNode } from 'react';
import { GlassPanel, type PanelColor } from './GlassPanel.tsx';
import './appSurface.css';

export interface AppSurfaceProps {
  readonly children?: ReactNode;
  /** Pixels on every side, or CSS padding, inside the card. */
  readonly padding?: number | string;
  /** The whole card reacts when given; without it the card is inert. */
  readonly onTap?: () => void;
  /** Outlines the card, e.g. when it is selected. */
  readonly color?: PanelColor;
  /**
   * Already translated. For a card that holds controls of its own: the tap is a button of this name laid under
   * the content, beside those controls rather than around them.
   */
  readonly tapLabel?: string;
}

/** A full-width glass card. */
export function AppSurface({ children, padding, onTap, color, tapLabel }: AppSurfaceProps) {
  const inner = typeof padding === 'number' ? `${padding}px` : padding;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  if (onTap && tapLabel !== undefined) {
    return (
      <GlassPanel radius={24} blur={12} border={color} className="kv-surface kv-surface--with-controls">
        <button type="button" className="kv-surface__tap kv-ink" aria-label={tapLabel} onClick={onTap} />
        <div className="kv-surface__body" style={{ padding: inner }}>
          {children}
        </div>
      </GlassPanel>
    );
  }
  return (
    <GlassPanel radius={24} blur={12} border={color} className="kv-surface">
      {onTap ? (
        <div
          role="button"
          tabIndex={0}
          className="kv-surface__body kv-ink"
          style={{ padding: inner }}
          onClick={onTap}
          onKeyDown={onKeyDown}
        >
          {children}
        </div>
      ) : (
        <div className="kv-surface__body" style={{ padding: inner }}>
          {children}
        </div>
      )}
    </GlassPanel>
  );
}
