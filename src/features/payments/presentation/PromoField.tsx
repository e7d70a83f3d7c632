/*
 * Draws a controlled input and a button that share one apply action. It holds no state: the parent
 * owns the text and the busy flag, and each keystroke goes up through onChange and returns as
 * value.
 */
import { useTr } from '#core/localization/useTr.ts';
import { CircularSpinner } from '#core/widgets/support/CircularSpinner.tsx';

export interface PromoFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Takes no argument, so the parent applies the value it holds. It is called for an empty field
   * too, as nothing here checks the text.
   */
  readonly onApply: () => void;
  /**
   * Disables the input and the button together and swaps the button's label for a spinner.
   */
  readonly busy: boolean;
}

/** The code field and its apply button, one row of equal height that grows with the text scale. */
export function PromoField({ value, onChange, onApply, busy }: PromoFieldProps) {
  const tr = useTr();
  return (
    <div className="kv-promo-field">
      <label className="kv-field kv-promo-field__box" data-disabled={busy || undefined}>
        <input
          data-key="promo-code-field"
          className="kv-field__input kv-promo-field__input"
          placeholder={tr('Введите код')}
          aria-label={tr('Промокод')}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          disabled={busy}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            // There is no form around the input, so Enter has to be handled here.
            if (event.key === 'Enter') onApply();
          }}
        />
      </label>
      <button
        type="button"
        className="kv-promo-field__apply"
        data-key="promo-apply-button"
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={onApply}
      >
        {busy ? <CircularSpinner size={18} stroke={2} color="#ffffff" /> : tr('Применить')}
      </button>
    </div>
  );
}
