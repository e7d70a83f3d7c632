import { useTr } from '../../../core/localization/useTr.ts';
import { CrossIcon } from '../../../core/widgets/icons/CrossIcon.tsx';
import { MagnifierIcon } from '../../../core/widgets/icons/MagnifierIcon.tsx';
import type { LibraryFilters, LibraryFiltersState } from '../application/libraryFilters.ts';
import { SongFilterBar } from './SongFilterBar.tsx';
import { ZibKindFilter } from './ZibKindFilter.tsx';
import '../../../core/widgets/page/searchField.css';

export interface LibraryFilterBarProps {
  readonly state: LibraryFiltersState;
  readonly filters: LibraryFilters;
  /** The search and the status tabs show only with the full list. */
  readonly expanded: boolean;
}

/** The kind row, and with the full list the search field and the status tabs. */
export function LibraryFilterBar({ state, filters, expanded }: LibraryFilterBarProps) {
  const tr = useTr();
  return (
    <>
      <div className="kv-songs__kind">
        <ZibKindFilter kind={state.creationKind} onChanged={(kind) => filters.setCreationKind(kind)} />
      </div>
      {expanded ? (
        <div className="kv-songs__filters">
          <label className="kv-search-field kv-songs__search">
            <MagnifierIcon size={20} />
            <input
              type="text"
              inputMode="search"
              enterKeyHint="search"
              data-key="library-search"
              aria-label={tr('Поиск музыки')}
              placeholder={tr('Поиск музыки')}
              value={state.searchText}
              onChange={(event) => filters.typeSearch(event.currentTarget.value)}
            />
            {state.searchText !== '' ? (
              <button type="button" className="kv-songs__clear kv-ink" aria-label={tr('Очистить поиск')} title={tr('Очистить поиск')} onClick={() => filters.clearSearch()}>
                <CrossIcon size={18} />
              </button>
            ) : null}
          </label>
          <SongFilterBar filter={state.filter} onChanged={(filter) => filters.setFilter(filter)} />
        </div>
      ) : null}
    </>
  );
}
