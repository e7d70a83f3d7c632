import { useTr } from '#core/localization/useTr.ts';
import './studioChip.css';

export interface StudioChipProps {
  /** Russian source text. */
  readonly label: string;
  readonly selected: boolean;
  readonly disabled?: boolean;
  readonly dataKey?: string;
  readonly onTap: () => void;
}

/** A choice chip of the studio's forms: pressed while selected, translated label. */
export function StudioChip({ label, selected, disabled = false, dataKey, onTap }: StudioChipProps) {
  const tr = useTr();
  return (
    <button type="button" className="kv-studio-chip kv-ink" data-key={dataKey} aria-pressed={selected} disabled={disabled} onClick={onTap}>
      {tr(label)}
    </button>
  );
}
