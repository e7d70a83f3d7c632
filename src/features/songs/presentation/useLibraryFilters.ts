import { useEffect, useState } from 'react';
import { useStore } from '#core/providers/useStore.ts';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { LibraryFilters, type LibraryFiltersState } from '../application/libraryFilters.ts';

/** The library's filters for as long as the screen is mounted; a search still settling is dropped with it. */
export function useLibraryFilters(): readonly [LibraryFiltersState, LibraryFilters] {
  const shown = useStillShown();
  const [filters] = useState(() => new LibraryFilters({ isShown: () => shown.current }));
  useEffect(() => () => filters.dispose(), [filters]);
  return [useStore(filters), filters];
}
