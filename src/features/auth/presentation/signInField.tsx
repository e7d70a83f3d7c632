import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';

export interface SignInFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  /** Russian; translated here. */
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly icon?: ReactNode;
  readonly trailing?: ReactNode;
  /** Russian check message shown under the input; translated here. */
  readonly error?: string | null;
  /** Called for the keyboard's action key instead of the browser's own form handling. */
  readonly onAction?: () => void;
}

/** A labelled text input with an icon at its start, an optional button at its end and its check message below. */
export function SignInField({
  label,
  value,
  onChange,
  icon,
  trailing,
  error = null,
  onAction,
  disabled,
  placeholder,
  ...input
}: SignInFieldProps) {
  const tr = useTr();
  const inputId = useId();
  const errorId = useId();
  const classes = ['signin-field', error !== null && 'signin-field-invalid', disabled && 'signin-field-disabled'];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      <div className="signin-field-box">
        {icon}
        <div className="signin-field-control">
          <input
            {...input}
            id={inputId}
            className="signin-field-input"
            // The floating label needs a placeholder to tell an empty input; the hint shows only while typing.
            placeholder={placeholder ?? ' '}
            value={value}
            disabled={disabled}
            aria-invalid={error !== null}
            aria-describedby={error !== null ? errorId : undefined}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && onAction !== undefined && !event.nativeEvent.isComposing) {
                event.preventDefault();
                onAction();
              }
            }}
          />
          <label className="signin-field-label" htmlFor={inputId}>
            {tr(label)}
          </label>
        </div>
        {trailing}
      </div>
      {error !== null && (
        <p className="signin-field-error" id={errorId}>
          {tr(error)}
        </p>
      )}
    </div>
  );
}
