import type { ReactNode } from 'react';
import { useTr } from '../../localization/useTr.ts';
import { accentColor } from '../../theme/appTheme.ts';
import { CircularSpinner } from '../support/CircularSpinner.tsx';
import { GlassPanel } from './GlassPanel.tsx';
import './appButton.css';

export const AppButtonKind = { primary: 'primary', secondary: 'secondary', danger: 'danger' } as const;
export type AppButtonKind = (typeof AppButtonKind)[keyof typeof AppButtonKind];

export interface AppButtonProps {
  /** Russian source text; translated here. */
  readonly label: string;
  /** Absent means disabled. */
  readonly onPress?: () => void;
  readonly icon?: ReactNode;
  readonly busy?: boolean;
  readonly kind?: AppButtonKind;
  /** The widget key, as the button's `data-key`. */
  readonly dataKey?: string;
  /** Disabled for a moment only: it stays focusable (announced as unavailable), so the focus it holds stays. */
  readonly keepsFocus?: boolean;
}

/** The full-width glass button; only primary carries the teal tint. */
export function AppButton({
  label,
  onPress,
  icon,
  busy = false,
  kind = AppButtonKind.primary,
  dataKey,
  keepsFocus = false,
}: AppButtonProps) {
  const tr = useTr();
  const dimmed = !busy && !onPress;
  return (
    <GlassPanel
      radius={28}
      blur={12}
      tint={kind === AppButtonKind.primary ? accentColor : undefined}
      className={dimmed ? 'kv-button kv-button--dimmed' : 'kv-button'}
      data-kind={kind}
    >
      <button
        type="button"
        data-key={dataKey}
        className="kv-button__control kv-ink"
        disabled={!onPress && !keepsFocus}
        aria-disabled={busy || (!onPress && keepsFocus) || undefined}
        aria-busy={busy || undefined}
        onClick={() => {
          if (!busy) onPress?.();
        }}
      >
        {busy ? (
          <CircularSpinner size={18} stroke={2} className="kv-button__lead" />
        ) : icon ? (
          <span className="kv-button__lead kv-button__icon">{icon}</span>
        ) : null}
        <span className="kv-button__label">{tr(label)}</span>
      </button>
    </GlassPanel>
  );
}
