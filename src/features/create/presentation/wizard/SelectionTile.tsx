import { CheckIcon } from '#core/widgets/icons/CheckIcon.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { AdaptiveSelectionLabel } from './AdaptiveSelectionLabel.tsx';

export interface SelectionTileProps {
  readonly label: string;
  readonly chosen: boolean;
  /** A CSS colour: the border and label when chosen. */
  readonly color: string;
  readonly onTap?: () => void;
  readonly disabled: boolean;
  readonly width: number;
}

/** One tile of a selection grid; a chosen tile is outlined and checked in the grid's colour. */
export function SelectionTile({ label, chosen, color, onTap, disabled, width }: SelectionTileProps) {
  return (
    <div className="kv-selection-tile" data-key={`selection-${label}-${chosen}`} data-disabled={disabled} style={{ width: `${width}px` }}>
      <AppSurface padding={0} color={chosen ? color : undefined}>
        <button
          type="button"
          className="kv-selection-tile__control kv-ink"
          aria-pressed={chosen}
          disabled={disabled || !onTap}
          onClick={onTap}
        >
          <AdaptiveSelectionLabel text={label} color={chosen ? color : undefined} bold={chosen} />
          {chosen ? <CheckIcon size={16} className="kv-selection-tile__check" style={{ color }} /> : null}
        </button>
      </AppSurface>
    </div>
  );
}
