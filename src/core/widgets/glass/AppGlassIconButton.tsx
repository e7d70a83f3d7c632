import type { ReactNode } from 'react';
import { GlassPanel } from './GlassPanel.tsx';
import './appGlassIconButton.css';

export interface AppGlassIconButtonProps {
  readonly icon: ReactNode;
  /** Absent means disabled. */
  readonly onPress?: () => void;
  /** Shown and announced as given: callers translate it. */
  readonly tooltip: string;
}

/** A round 44 × 44 glass icon button. */
export function AppGlassIconButton({ icon, onPress, tooltip }: AppGlassIconButtonProps) {
  return (
    <GlassPanel radius={99} blur={12} className="kv-icon-button">
      <button
        type="button"
        className="kv-icon-button__control kv-ink"
        aria-label={tooltip}
        title={tooltip}
        disabled={!onPress}
        onClick={onPress}
      >
        {icon}
      </button>
    </GlassPanel>
  );
}
