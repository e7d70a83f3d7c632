import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';

export interface SuggestionWrapProps {
  /** Russian source texts, or the service's values. */
  readonly labels: readonly string[];
  /** Chip i shows icon i; the last icon serves the chips beyond. */
  readonly icons: readonly ReactNode[];
  readonly onSelect: (label: string) => void;
}

/** A centred wrap of chips that hand back their label. */
export function SuggestionWrap({ labels, icons, onSelect }: SuggestionWrapProps) {
  const tr = useTr();
  return (
    <div className="kv-suggestions">
      {labels.map((label, index) => (
        <button key={`${index}-${label}`} type="button" className="kv-suggestion kv-ink" onClick={() => onSelect(label)}>
          <span className="kv-suggestion__icon" aria-hidden="true">
            {icons[Math.min(index, icons.length - 1)]}
          </span>
          <span>{tr(label)}</span>
        </button>
      ))}
    </div>
  );
}
