import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { ChevronDownIcon } from '#core/widgets/icons/ChevronDownIcon.tsx';
import { StudioChoiceMenu } from '../StudioChoiceMenu.tsx';

export interface AppDropdownFieldProps {
  /** Russian source text. */
  readonly label: string;
  /** Shown translated; null (or a value that is no item) shows an empty field. */
  readonly value: string | null;
  readonly items: readonly string[];
  readonly onSelect: (item: string) => void;
  readonly icon?: ReactNode;
  readonly dataKey?: string;
}

/** A field that opens a menu of its items; the chevron turns while the menu is open. Its name is what it shows: the label, then the value. */
export function AppDropdownField({ label, value, items, onSelect, icon, dataKey }: AppDropdownFieldProps) {
  const tr = useTr();
  const shown = value === null ? '' : tr(value);
  return (
    <StudioChoiceMenu
      dataKey={dataKey}
      current={value !== null && items.includes(value) ? value : null}
      onSelect={onSelect}
      choices={items.map((item) => ({ value: item, label: item }))}
      field={(open) => (
        <span className="kv-field kv-dropdown-field" data-open={open}>
          {icon ? (
            <span className="kv-line-field__icon" aria-hidden="true">
              {icon}
            </span>
          ) : null}
          <span className="kv-line-field__body">
            <span className="kv-line-field__label">{tr(label)}</span>
            <span className="kv-dropdown-field__value">{shown}</span>
          </span>
          <ChevronDownIcon size={20} className="kv-dropdown-field__chevron" />
        </span>
      )}
    />
  );
}
