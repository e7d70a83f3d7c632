import type { CSSProperties } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { graphemeCount, limitGraphemes } from '../../domain/graphemes.ts';

export interface LargeTextFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Russian source text. */
  readonly hint: string;
  readonly limit: number;
  /** Its least height in lines; it grows by four more. */
  readonly lines: number;
  readonly dataKey?: string;
  /** Names the field for screen readers; the hint when absent. */
  readonly label?: string;
  readonly disabled?: boolean;
}

/** A multi-line field that counts user-perceived characters against its limit and takes no more. */
export function LargeTextField({ value, onChange, hint, limit, lines, dataKey, label, disabled = false }: LargeTextFieldProps) {
  const tr = useTr();
  const style = { '--kv-large-field-min-lines': lines, '--kv-large-field-max-lines': lines + 4 } as CSSProperties;
  return (
    <label className="kv-large-field" style={style}>
      <textarea
        className="kv-large-field__input"
        data-key={dataKey}
        value={value}
        disabled={disabled}
        placeholder={tr(hint)}
        aria-label={tr(label ?? hint)}
        autoCapitalize="sentences"
        rows={lines}
        onChange={(event) => onChange(limitGraphemes(event.target.value, limit))}
      />
      <span className="kv-large-field__counter" aria-hidden="true">{`${graphemeCount(value)}/${limit}`}</span>
    </label>
  );
}
