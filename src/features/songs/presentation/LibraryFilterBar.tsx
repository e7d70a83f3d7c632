import { AppSearchField } from '#core/widgets/page/AppSearchField.tsx';
import type { LibraryFilters, LibraryFiltersState } from '../application/libraryFilters.ts';
import { SongFilterBar } from './SongFilterBar.tsx';
import { ZibKindFilter } from './ZibKindFilter.tsx';

export interface LibraryFilterBarProps {
  readonly state: LibraryFiltersState;
  readonly filters: LibraryFilters;
  /** The search and the status tabs show only with the full list. */
  readonly expanded: boolean;
}

/** The kind row, and with the full list the search field and the status tabs. */
export function LibraryFilterBar({ state, filters, expanded }: LibraryFilterBarProps) {
  return (
    <>
      <div className="kv-songs__kind">
        <ZibKindFilter kind={state.creationKind} onChanged={(kind) => filters.setCreationKind(kind)} />
      </div>
      {expanded ? (
        <div className="kv-songs__filters">
          <AppSearchField
            label="Поиск музыки"
            dataKey="library-search"
            value={state.searchText}
            onChange={(text) => filters.typeSearch(text)}
            onClear={() => filters.clearSearch()}
            className="kv-songs__search"
          />
          <SongFilterBar filter={state.filter} onChanged={(filter) => filters.setFilter(filter)} />
        </div>
      ) : null}
    </>
  );
}
