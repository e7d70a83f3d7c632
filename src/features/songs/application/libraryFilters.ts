import { Store } from '#core/providers/store.ts';
import type { SongsPageKey } from '../data/songsPageProvider.ts';
import { SongFilter, songFilterStatus } from './songFilter.ts';

export const searchDebounceMs = 400;

export interface LibraryFiltersState {
  /** What the search field shows; it becomes the query 400 ms after the last keystroke. */
  readonly searchText: string;
  /** The search the page is read with, trimmed. */
  readonly query: string;
  readonly filter: SongFilter;
  /** "" for every kind. */
  readonly creationKind: string;
  readonly pageIndex: number;
}

export interface LibraryFiltersHost {
  /** Whether the library is still shown; a search that settles after it went away is dropped. */
  readonly isShown: () => boolean;
  /** Runs `work` after `ms`; answers the cancel. */
  readonly after?: (ms: number, work: () => void) => () => void;
}

const initialFilters: LibraryFiltersState = { searchText: '', query: '', filter: SongFilter.all, creationKind: '', pageIndex: 0 };

const afterTimeout = (ms: number, work: () => void) => {
  const timer = setTimeout(work, ms);
  return () => clearTimeout(timer);
};

/**
 * The library's search, status, kind and page. A change of what is looked for goes back to the first page; it
 * and a change of page tell `onListChanged` (the list scrolls to its start and forgets its chosen song). The
 * search settles 400 ms after the last keystroke, and a filter chosen meanwhile takes the text as typed so far.
 */
export class LibraryFilters extends Store<LibraryFiltersState> {
  private readonly host: LibraryFiltersHost;
  private readonly after: (ms: number, work: () => void) => () => void;
  private cancelSearch: (() => void) | null = null;
  private readonly listChangedListeners = new Set<() => void>();

  constructor(host: LibraryFiltersHost) {
    super(initialFilters);
    this.host = host;
    this.after = host.after ?? afterTimeout;
  }

  /** The page the filters ask for. */
  get pageKey(): SongsPageKey {
    const { creationKind, pageIndex, query, filter } = this.state;
    return { creationKind, pageIndex, query, status: songFilterStatus(filter) };
  }

  /** Something narrows the list: the empty view says nothing was found rather than offer to create. */
  get filtered(): boolean {
    const { query, filter, creationKind } = this.state;
    return query !== '' || filter !== SongFilter.all || creationKind !== '';
  }

  onListChanged(listener: () => void): () => void {
    this.listChangedListeners.add(listener);
    return () => this.listChangedListeners.delete(listener);
  }

  private update(changes: Partial<LibraryFiltersState>): void {
    this.setState({ ...this.state, ...changes });
  }

  private showList(changes: Partial<LibraryFiltersState>): void {
    this.update(changes);
    for (const listener of [...this.listChangedListeners]) listener();
  }

  private restart(changes: Partial<LibraryFiltersState>): void {
    this.showList({ ...changes, pageIndex: 0 });
  }

  private stopSearch(): void {
    this.cancelSearch?.();
    this.cancelSearch = null;
  }

  typeSearch(text: string): void {
    this.update({ searchText: text });
    this.stopSearch();
    this.cancelSearch = this.after(searchDebounceMs, () => {
      this.cancelSearch = null;
      if (!this.host.isShown()) return;
      const query = this.state.searchText.trim();
      if (query === this.state.query) return;
      this.restart({ query });
    });
  }

  clearSearch(): void {
    this.stopSearch();
    this.restart({ searchText: '', query: '' });
  }

  setFilter(filter: SongFilter): void {
    if (filter === this.state.filter) return;
    this.stopSearch();
    this.restart({ query: this.state.searchText.trim(), filter });
  }

  setCreationKind(creationKind: string): void {
    if (creationKind === this.state.creationKind) return;
    this.stopSearch();
    this.restart({ query: this.state.searchText.trim(), creationKind });
  }

  setPage(pageIndex: number): void {
    if (pageIndex === this.state.pageIndex || pageIndex < 0) return;
    this.showList({ pageIndex });
  }

  /** After the page's last song went away: the page before, and the chosen song stays chosen. */
  previousPage(): void {
    if (!this.host.isShown()) return;
    this.update({ pageIndex: Math.max(this.state.pageIndex - 1, 0) });
  }

  /** The full list closes: the search and the status are forgotten, the kind stays. */
  collapse(): void {
    this.stopSearch();
    this.update({ searchText: '', query: '', filter: SongFilter.all, pageIndex: 0 });
  }

  dispose(): void {
    this.stopSearch();
  }
}
