/*
 * Drives LibraryFilters through fake timers, so the wait before a typed search settles can be
 * stepped to the millisecond. Each case builds a fresh instance with a switchable shown flag and a
 * spy on the list-changed signal, then checks the state, the page key and how often the spy ran.
 * Cases clear the spy after their preparation, because moving to another page or choosing a filter
 * signals too and would be counted with the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryFilters, searchDebounceMs } from './libraryFilters.ts';
import { SongFilter } from './songFilter.ts';

function setup() {
  // An object rather than a bare boolean: the isShown closure reads it at call time, so a test can
  // hide the library after the filters were built.
  const shown = { value: true };
  const filters = new LibraryFilters({ isShown: () => shown.value });
  const listChanged = vi.fn();
  filters.onListChanged(listChanged);
  return { filters, shown, listChanged };
}

beforeEach(() => {
  // Must run before typeSearch starts its timeout, otherwise a real timer would be scheduled and
  // advancing the clock would not fire it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the search', () => {
  it('settles 400 ms after the last keystroke, trimmed, on the first page', () => {
    const { filters, listChanged } = setup();
    filters.setPage(2);
    listChanged.mockClear();
    filters.typeSearch('ли');
    vi.advanceTimersByTime(searchDebounceMs - 1);
    // Typing again cancels the first timer and starts a new one. At 399 + 399 = 798 ms since the
    // first keystroke nothing has settled; one more millisecond completes the 400 ms counted from
    // the second.
    filters.typeSearch(' лифт ');
    vi.advanceTimersByTime(searchDebounceMs - 1);
    expect(filters.state).toMatchObject({ searchText: ' лифт ', query: '', pageIndex: 2 });
    expect(listChanged).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(filters.state).toMatchObject({ query: 'лифт', pageIndex: 0 });
    expect(filters.pageKey).toEqual({ creationKind: '', pageIndex: 0, query: 'лифт', status: '' });
    expect(listChanged).toHaveBeenCalledOnce();
  });

  it('that settles on the same query changes nothing', () => {
    const { filters, listChanged } = setup();
    filters.typeSearch('лифт');
    vi.advanceTimersByTime(searchDebounceMs);
    filters.setPage(1);
    listChanged.mockClear();
    // The trailing spaces are trimmed when the search settles, so the text equals the current
    // query and page 1 is kept instead of restarting at 0.
    filters.typeSearch('лифт  ');
    vi.advanceTimersByTime(searchDebounceMs);
    expect(filters.state.pageIndex).toBe(1);
    expect(listChanged).not.toHaveBeenCalled();
  });

  it('that settles after the library went away is dropped', () => {
    const { filters, shown, listChanged } = setup();
    filters.typeSearch('лифт');
    // The timer still fires; its callback asks isShown first and returns before it touches the
    // query.
    shown.value = false;
    vi.advanceTimersByTime(searchDebounceMs);
    expect(filters.state.query).toBe('');
    expect(listChanged).not.toHaveBeenCalled();
  });

  it('is cancelled by disposing and by clearing', () => {
    const { filters, listChanged } = setup();
    filters.typeSearch('лифт');
    filters.dispose();
    vi.advanceTimersByTime(searchDebounceMs);
    expect(filters.state.query).toBe('');

    // Disposing cancels the pending timer but leaves the object usable, so the same instance can
    // take a new search here.
    filters.typeSearch('лифт');
    filters.clearSearch();
    expect(filters.state).toMatchObject({ searchText: '', query: '' });
    vi.advanceTimersByTime(searchDebounceMs);
    expect(filters.state.query).toBe('');
    // The one call comes from clearSearch, which signals at once; the disposed search contributed
    // none.
    expect(listChanged).toHaveBeenCalledOnce();
  });
});

describe('the filters', () => {
  it.each([
    ['the status', (f: LibraryFilters) => f.setFilter(SongFilter.demo), { filter: SongFilter.demo, status: 'demo' }],
    ['the kind', (f: LibraryFilters) => f.setCreationKind('instrumental'), { creationKind: 'instrumental' }],
  ])('%s takes the search typed so far at once and goes back to the first page', (_name, change, expected) => {
    const { filters, listChanged } = setup();
    filters.setPage(3);
    listChanged.mockClear();
    filters.typeSearch(' лифт');
    change(filters);
    expect(filters.state).toMatchObject({ query: 'лифт', pageIndex: 0 });
    // The state holds the filter and the page key holds the status derived from it, so both are
    // merged to match one expected object.
    expect({ ...filters.state, ...filters.pageKey }).toMatchObject(expected);
    expect(filters.filtered).toBe(true);
    expect(listChanged).toHaveBeenCalledOnce();
    // The pending search has become the query: it does not settle a second time.
    vi.advanceTimersByTime(searchDebounceMs);
    expect(listChanged).toHaveBeenCalledOnce();
  });

  it.each([
    ['the status already chosen', (f: LibraryFilters) => f.setFilter(SongFilter.all)],
    ['the kind already chosen', (f: LibraryFilters) => f.setCreationKind('')],
    ['the page shown', (f: LibraryFilters) => f.setPage(0)],
    ['a page before the first', (f: LibraryFilters) => f.setPage(-1)],
  ])('%s changes nothing and keeps a search settling', (_name, change) => {
    // These setters return before they cancel the timer or signal, which is why the search typed
    // just before still settles after its 400 ms.
    const { filters, listChanged } = setup();
    filters.typeSearch('лифт');
    change(filters);
    expect(filters.state).toMatchObject({ query: '', pageIndex: 0 });
    expect(listChanged).not.toHaveBeenCalled();
    vi.advanceTimersByTime(searchDebounceMs);
    expect(filters.state.query).toBe('лифт');
  });
});

describe('the pages', () => {
  it('a page change keeps what is looked for and shows another list', () => {
    const { filters, listChanged } = setup();
    filters.setFilter(SongFilter.ready);
    listChanged.mockClear();
    filters.setPage(2);
    expect(filters.pageKey).toEqual({ creationKind: '', pageIndex: 2, query: '', status: 'ready' });
    expect(listChanged).toHaveBeenCalledOnce();
  });

  it.each([
    [2, true, 1],
    [0, true, 0],
    [2, false, 2],
  ])('from page %i the page before (shown: %s) is %i, and the chosen song stays', (from, shown, to) => {
    // The flag is renamed because the table's own column is already called shown.
    const { filters, shown: isShown, listChanged } = setup();
    filters.setPage(from);
    listChanged.mockClear();
    isShown.value = shown;
    filters.previousPage();
    // The step back is clamped at zero: 2 gives 1, 0 stays 0, and a hidden library keeps 2. It
    // updates the state without the list-changed signal, so listeners do not drop the chosen song.
    expect(filters.state.pageIndex).toBe(to);
    expect(listChanged).not.toHaveBeenCalled();
  });
});

it('closing the full list forgets the search, the status and the page, keeps the kind, and moves nothing', () => {
  const { filters, listChanged } = setup();
  filters.setCreationKind('song');
  filters.setFilter(SongFilter.working);
  filters.typeSearch('лифт');
  vi.advanceTimersByTime(searchDebounceMs);
  filters.setPage(2);
  // Leaves a search pending on top of a settled query, so collapsing has to deal with both.
  filters.typeSearch('лифт и');
  listChanged.mockClear();
  filters.collapse();
  vi.advanceTimersByTime(searchDebounceMs);
  expect(filters.state).toEqual({ searchText: '', query: '', filter: SongFilter.all, creationKind: 'song', pageIndex: 0 });
  // Still true after the collapse, since the kind "song" goes on narrowing the list.
  expect(filters.filtered).toBe(true);
  expect(listChanged).not.toHaveBeenCalled();
});
