import { memo } from 'react';
import { AppSearchField } from '#core/widgets/page/AppSearchField.tsx';
import type { LibraryFilters, LibraryFiltersState } from '../application/libraryFilters.ts';
import { SongFilterBar } from './SongFilterBar.tsx';
import { ZibKindFilter } from './ZibKindFilter.tsx';

/** What of the filters' state the bar shows; the page it is on is not among it. */
type LibraryFilterBarState = Pick<LibraryFiltersState, 'searchText' | 'filter' | 'creationKind'>;

export interface LibraryFilterBarProps extends LibraryFilterBarState {
  readonly filters: LibraryFilters;
  /** The search and the status tabs show only with the full list. */
  readonly expanded: boolean;
}

/** The kind row, and with the full list the search field and the status tabs. A page change draws none of it again. */
export const LibraryFilterBar = memo(function LibraryFilterBar({
  searchText,
  filter,
  creationKind,
  filters,
  expanded,
}: LibraryFilterBarProps) {
  return (
    <>
      <div className="kv-songs__kind">
        <ZibKindFilter kind={creationKind} onChanged={(kind) => filters.setCreationKind(kind)} />
      </div>
      {expanded ? (
        <div className="kv-songs__filters">
          <AppSearchField
            label="Поиск музыки"
            dataKey="library-search"
            value={searchText}
            onChange={(text) => filters.typeSearch(text)}
            onClear={() => filters.clearSearch()}
            className="kv-songs__search"
          />
          <SongFilterBar filter={filter} onChanged={(next) => filters.setFilter(next)} />
        </div>
      ) : null}
    </>
  );
});
