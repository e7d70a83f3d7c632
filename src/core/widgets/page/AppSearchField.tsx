import { useTr } from '../../localization/useTr.ts';
import { CrossIcon } from '../icons/CrossIcon.tsx';
import { MagnifierIcon } from '../icons/MagnifierIcon.tsx';
import './searchField.css';

export interface AppSearchFieldProps {
  /** Russian: the placeholder and the field's accessible name. */
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly dataKey?: string;
  /** With it, a clear button shows while there is text (and the browser's own is hidden). */
  readonly onClear?: () => void;
  /** "pill": the list pages' rounded field; "field": the kit's text field, as in sheets. */
  readonly look?: 'pill' | 'field';
  /** Classes beside the look's own: its place on the page. */
  readonly className?: string;
}

/** The app's search input: a magnifier, the text, and an optional clear button. */
export function AppSearchField({ label, value, onChange, dataKey, onClear, look = 'pill', className }: AppSearchFieldProps) {
  const tr = useTr();
  const classes = [look === 'pill' ? 'kv-search-field' : 'kv-field', className].filter(Boolean).join(' ');
  return (
    <label className={classes} data-own-clear={onClear ? 'true' : undefined}>
      <MagnifierIcon size={20} />
      <input
        type="search"
        enterKeyHint="search"
        className={look === 'field' ? 'kv-field__input' : undefined}
        data-key={dataKey}
        aria-label={tr(label)}
        placeholder={tr(label)}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      {onClear && value !== '' ? (
        <button
          type="button"
          className="kv-search-field__clear kv-ink"
          aria-label={tr('Очистить поиск')}
          title={tr('Очистить поиск')}
          onClick={onClear}
        >
          <CrossIcon size={18} />
        </button>
      ) : null}
    </label>
  );
}
