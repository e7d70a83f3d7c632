import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';

export interface OutlinedButtonProps {
  /** Russian; translated here. */
  readonly label: string;
  readonly icon: ReactNode;
  /** Absent means disabled. */
  readonly onPress?: () => void;
  readonly className?: string;
}

/** A full-width outlined button with an icon before its label. */
export function OutlinedButton({ label, icon, onPress, className }: OutlinedButtonProps) {
  const tr = useTr();
  return (
    <button
      type="button"
      className={className ? `signin-outlined ${className}` : 'signin-outlined'}
      disabled={onPress === undefined}
      onClick={onPress}
    >
      {icon}
      <span>{tr(label)}</span>
    </button>
  );
}
