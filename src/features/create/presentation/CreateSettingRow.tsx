import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import './createSettingRow.css';

export interface CreateSettingRowProps {
  /** Russian source text, e.g. "Жанры". */
  readonly label: string;
  /** The current value as the screen words it; translated here. */
  readonly value: string;
  readonly icon: ReactNode;
  /** Opens the setting's editor; absent shows the row disabled. */
  readonly onTap?: () => void;
  readonly dataKey?: string;
}

/** One studio setting with its current value; a tap opens its editor. */
export function CreateSettingRow({ label, value, icon, onTap, dataKey }: CreateSettingRowProps) {
  const tr = useTr();
  return (
    <button type="button" className="kv-setting-row kv-ink" data-key={dataKey} disabled={!onTap} onClick={onTap}>
      <span className="kv-setting-row__icon" aria-hidden="true">
        {icon}
      </span>
      <span className="kv-setting-row__text">
        <span className="kv-setting-row__label">{tr(label)}</span>
        <span className="kv-setting-row__value kv-two-lines">{tr(value)}</span>
      </span>
      <ChevronRightIcon size={20} className="kv-setting-row__chevron" />
    </button>
  );
}
