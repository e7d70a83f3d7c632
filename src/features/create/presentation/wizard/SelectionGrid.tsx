/*
 * Three grids with different selection rules turn their input into the same tile shape and share
 * one wrapping layout. The layout measures its own box, derives the column count from that width
 * and the text scale, and gives the tiles explicit widths. Selection is not stored here: a tap
 * reports the item, and the caller passes the new choice back.
 */
import { useRef } from 'react';
import { useElementSize } from '#core/widgets/support/useElementSize.ts';
import { useTextScale } from '#features/shell/presentation/useTextScale.ts';
import type { BuilderChoice } from '../../domain/builderChoice.ts';
import { selectionGridColumns, selectionGridGap, selectionTileWidth, takesWholeRow } from './selectionGridLayout.ts';
import { SelectionTile } from './SelectionTile.tsx';
import { accentBorder } from './wizardColors.ts';

/**
 * The common form that frees the layout from knowing whether one or several items can be chosen.
 */
interface GridTile {
  readonly key: string;
  readonly label: string;
  readonly chosen: boolean;
  readonly disabled: boolean;
  /**
   * Dropped by the layout when the tile is disabled, so the grids can set it without a check.
   */
  readonly onTap: () => void;
}

/** Tiles in a wrap, two or three to a row by the width the grid has. */
function SelectionWrap({
  tiles,
  color,
  wholeRowForLong = false,
}: {
  tiles: readonly GridTile[];
  color: string;
  /**
   * Lets a long label take a full row; single-choice grids of BuilderChoice turn it on.
   */
  wholeRowForLong?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  // No tiles are drawn while the width is 0, since their widths could not be worked out; the empty
  // box is still rendered so that it can be measured.
  const { width } = useElementSize(box);
  // Tile widths are cut down to hundredths, 166.6667 becoming 166.66. Rounding up could make a row
  // a fraction too wide and push its last tile onto the next line.
  const columns = selectionGridColumns(width, useTextScale());
  return (
    <div ref={box} className="kv-selection-grid" style={{ gap: `${selectionGridGap}px` }} data-columns={columns}>
      {width > 0
        ? tiles.map((tile) => (
            <SelectionTile
              key={tile.key}
              label={tile.label}
              chosen={tile.chosen}
              disabled={tile.disabled}
              color={color}
              onTap={tile.disabled ? undefined : tile.onTap}
              width={Math.floor(selectionTileWidth(width, columns, wholeRowForLong && takesWholeRow(tile.label, columns)) * 100) / 100}
            />
          ))
        : null}
    </div>
  );
}

export interface MultiSelectGridProps {
  readonly items: readonly string[];
  readonly chosen: readonly string[];
  /**
   * Matched by item text; a tile can be both chosen and disabled, and then it cannot be tapped
   * off.
   */
  readonly disabled: ReadonlySet<string>;
  readonly onTap: (item: string) => void;
}

export function MultiSelectGrid({ items, chosen, disabled, onTap }: MultiSelectGridProps) {
  // The index in the key keeps React keys unique even if an item occurs twice.
  const tiles = items.map((item, index) => ({
    key: `${index}-${item}`,
    label: item,
    chosen: chosen.includes(item),
    disabled: disabled.has(item),
    onTap: () => onTap(item),
  }));
  return <SelectionWrap tiles={tiles} color={accentBorder} />;
}

export interface SingleSelectGridProps {
  readonly choices: readonly BuilderChoice[];
  readonly chosen: string;
  readonly onTap: (value: string) => void;
}

/**
 * Compares and reports the choice's value while showing its label, so the two may differ. No tile
 * is disabled here.
 */
export function SingleSelectGrid({ choices, chosen, onTap }: SingleSelectGridProps) {
  const tiles = choices.map((choice, index) => ({
    key: `${index}-${choice.value}`,
    label: choice.label,
    chosen: choice.value === chosen,
    disabled: false,
    onTap: () => onTap(choice.value),
  }));
  return <SelectionWrap tiles={tiles} color={accentBorder} wholeRowForLong />;
}

export interface StringSelectGridProps {
  readonly items: readonly string[];
  readonly chosen: string;
  readonly disabled: ReadonlySet<string>;
  readonly color: string;
  readonly onTap: (item: string) => void;
}

/**
 * The single-choice grid for plain strings, where the item is both label and value. Unlike the
 * other two, it takes its colour from the caller.
 */
export function StringSelectGrid({ items, chosen, disabled, color, onTap }: StringSelectGridProps) {
  const tiles = items.map((item, index) => ({
    key: `${index}-${item}`,
    label: item,
    chosen: item === chosen,
    disabled: disabled.has(item),
    onTap: () => onTap(item),
  }));
  return <SelectionWrap tiles={tiles} color={color} />;
}
