/*
 * A controlled input wrapped in its label, so a tap on the icon or caption focuses the text. It
 * keeps no state: what is typed goes to onChange as it is, and the new text appears once the
 * caller passes it back as value.
 */
import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';

export interface LineFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Russian source texts. */
  readonly label: string;
  readonly hint: string;
  /**
   * Becomes the autoCapitalize attribute, a hint for on-screen keyboards; the text itself is not
   * altered here.
   */
  readonly capitalize: 'words' | 'sentences';
  readonly icon?: ReactNode;
  readonly dataKey?: string;
  /**
   * Blocks the input and marks the wrapper; when false the wrapper's attribute is left out, not
   * set to "false".
   */
  readonly disabled?: boolean;
}

/** A one-line text field with its label above the text. */
export function LineField({ value, onChange, label, hint, capitalize, icon, dataKey, disabled = false }: LineFieldProps) {
  const tr = useTr();
  return (
    <label className="kv-field kv-line-field" data-disabled={disabled || undefined}>
      {icon ? (
        <span className="kv-line-field__icon" aria-hidden="true">
          {icon}
        </span>
      ) : null}
      <span className="kv-line-field__body">
        <span className="kv-line-field__label">{tr(label)}</span>
        <input
          className="kv-line-field__input"
          data-key={dataKey}
          value={value}
          disabled={disabled}
          placeholder={tr(hint)}
          autoCapitalize={capitalize}
          onChange={(event) => onChange(event.target.value)}
        />
      </span>
    </label>
  );
}
