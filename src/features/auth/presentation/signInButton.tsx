import type { ReactNode } from 'react';

export interface SignInButtonProps {
  readonly label: string;
  readonly kind?: 'primary' | 'outlined';
  readonly icon?: ReactNode;
  /** Shows the spinner and ignores presses. */
  readonly busy?: boolean;
  /** Without an action the button is disabled; a submit button needs none. */
  readonly onPress?: () => void;
  readonly type?: 'button' | 'submit';
  readonly disabled?: boolean;
  readonly className?: string;
}

/** A full-width button; `label` is already translated. */
export function SignInButton({ label, kind = 'primary', icon, busy = false, onPress, type = 'button', disabled = false, className = '' }: SignInButtonProps) {
  return (
    <button
      type={type}
      className={`signin-button signin-button-${kind} ${className}`.trim()}
      disabled={disabled || (type === 'button' && onPress === undefined)}
      aria-busy={busy}
      onClick={(event) => {
        if (busy) {
          event.preventDefault();
          return;
        }
        onPress?.();
      }}
    >
      {busy ? <span className="signin-spinner signin-spinner-small" aria-hidden="true" /> : icon}
      <span>{label}</span>
    </button>
  );
}
