/*
 * Puts a button with a translated label and an optional icon on a small glass panel. The panel is
 * just the backdrop; the inner button carries the click and the data key.
 */
import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { GlassPanel } from '#core/widgets/glass/GlassPanel.tsx';

export interface SmallGlassButtonProps {
  readonly label: string;
  readonly icon?: ReactNode;
  /**
   * Its absence disables the button, so callers switch it off by passing undefined.
   */
  readonly onPress?: () => void;
  readonly dataKey?: string;
}

/** A compact one-line button on glass. */
export function SmallGlassButton({ label, icon, onPress, dataKey }: SmallGlassButtonProps) {
  const tr = useTr();
  return (
    <GlassPanel radius={18} blur={12} className="kv-small-glass-button">
      <button type="button" className="kv-small-glass-button__control kv-ink" data-key={dataKey} disabled={!onPress} onClick={onPress}>
        {icon ? <span className="kv-small-glass-button__icon">{icon}</span> : null}
        <span className="kv-small-glass-button__label">{tr(label)}</span>
      </button>
    </GlassPanel>
  );
}
