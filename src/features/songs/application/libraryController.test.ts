/*
 * Exercises the library controller against a hand-made player, real filters and a host of mock
 * functions. The player and the filters drive the featured song, while the host records scrolling,
 * reloads and playback. Fake timers let the search debounce pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SongSummary } from '../domain/songSummary.ts';
import { LibraryController, type LibraryPlayer } from './libraryController.ts';
import { LibraryFilters, searchDebounceMs } from './libraryFilters.ts';
import { libraryPaging } from './libraryPaging.ts';
import { SongFilter } from './songFilter.ts';

/**
 * The two songs differ in whether audio is available, which decides if a tap also plays.
 */
const ready = SongSummary.fromJson({ id: 1, audio_available: true });
const working = SongSummary.fromJson({ id: 2, audio_available: false, status: 'generating' });

/** A player whose current song the test sets. */
function fakePlayer() {
  const listeners = new Set<() => void>();
  const player = {
    state: { song: null as { id: number; playbackId: string } | null },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Each call installs a new state object and notifies, even for the same song, so the
    // controller has to compare playback ids itself. The default id is the song id as text:
    // play(5) gives "5".
    play(id: number, playbackId = `${id}`) {
      player.state = { song: { id, playbackId } };
      // Iterates over a copy, so a listener that subscribes or leaves during the call does not
      // alter this round.
      for (const listener of [...listeners]) listener();
    },
  };
  // Checks the shape against LibraryPlayer but keeps the wider type, so tests can still call play.
  return player satisfies LibraryPlayer;
}

function setup() {
  // An object, so the filters and the host read the same flag after a test flips it.
  const shown = { value: true };
  const filters = new LibraryFilters({ isShown: () => shown.value });
  const host = {
    filters,
    isShown: () => shown.value,
    scrollToStart: vi.fn(),
    setExpanded: vi.fn(),
    reloadSongs: vi.fn(),
    reloadPage: vi.fn(async () => {}),
    toggle: vi.fn(async () => {}),
  };
  const controller = new LibraryController(host);
  const player = fakePlayer();
  const disconnect = controller.connect(player);
  return { controller, filters, host, shown, player, disconnect };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the featured song', () => {
  it('follows each song that starts playing, not a pause or the same song again, and only while shown', () => {
    const { controller, player, shown, disconnect } = setup();
    player.play(5);
    expect(controller.state.selectedSongId).toBe(5);
    controller.choose(7);
    // Same playback id "5" as before, so the customer's pick of 7 stays. The next call keeps song
    // 5 but brings "5-v2", which counts as a new start.
    player.play(5);
    expect(controller.state.selectedSongId).toBe(7);
    player.play(5, '5-v2');
    expect(controller.state.selectedSongId).toBe(5);
    shown.value = false;
    player.play(9);
    expect(controller.state.selectedSongId).toBe(5);
    shown.value = true;
    disconnect();
    player.play(11);
    expect(controller.state.selectedSongId).toBe(5);
  });

  // The comma expressions run several steps in one arrow. The typed search has to outlast its
  // debounce before it takes effect; the other changes act at once.
  it.each([
    ['a settled search', (f: LibraryFilters) => (f.typeSearch('лифт'), vi.advanceTimersByTime(searchDebounceMs))],
    ['a cleared search', (f: LibraryFilters) => f.clearSearch()],
    ['a status', (f: LibraryFilters) => f.setFilter(SongFilter.ready)],
    ['a kind', (f: LibraryFilters) => f.setCreationKind('instrumental')],
    ['a page', (f: LibraryFilters) => f.setPage(1)],
  ])('is forgotten, and the list scrolls to its start, after %s', (_name, change) => {
    const { controller, filters, host } = setup();
    controller.choose(7);
    change(filters);
    expect(controller.state.selectedSongId).toBeNull();
    expect(host.scrollToStart).toHaveBeenCalledOnce();
  });

  // The choice is made after setPage(2), because setPage itself would clear it. Going back from
  // there must keep it, unlike a jump to a page.
  it.each([
    ['the page before', (c: LibraryController, f: LibraryFilters) => (f.setPage(2), c.choose(7), f.previousPage())],
    ['the full list closed', (c: LibraryController) => (c.choose(7), c.closeLibrary())],
  ])('stays after %s', (_name, change) => {
    const { controller, filters } = setup();
    change(controller, filters);
    expect(controller.state.selectedSongId).toBe(7);
  });
});

describe('the rows', () => {
  // The last column is how often the host's toggle must be called: once with audio, not at all
  // without.
  it.each([
    ['with audio is chosen and played', ready, 1],
    ['without audio is only chosen', working, 0],
  ])('a tapped song %s', (_name, song, plays) => {
    const { controller, host } = setup();
    controller.tapRow(song);
    expect(controller.state.selectedSongId).toBe(song.id);
    expect(host.toggle).toHaveBeenCalledTimes(plays);
  });
});

describe('the reloads', () => {
  it('pull-to-refresh reads the songs and the shown page again, and waits for the page', async () => {
    const { controller, filters, host } = setup();
    let pageIn!: () => void;
    // The page reload stays open until pageIn is called, so the test can observe the refresh while
    // it is still waiting.
    host.reloadPage.mockReturnValueOnce(new Promise<void>((done) => (pageIn = done)));
    filters.setFilter(SongFilter.demo);
    let done = false;
    const refreshed = controller.refresh().then(() => (done = true));
    expect(host.reloadSongs).toHaveBeenCalledOnce();
    expect(host.reloadPage).toHaveBeenCalledWith({ creationKind: '', pageIndex: 0, query: '', status: 'demo' });
    // Lets queued promise callbacks run first; a refresh that did not wait for the page could
    // already have set done here.
    await Promise.resolve();
    expect(done).toBe(false);
    pageIn();
    await refreshed;
  });

  it('the app back in the foreground reads the shown page again, the songs not', () => {
    const { controller, filters, host } = setup();
    filters.setPage(3);
    // Going to the background must reload nothing; only the return does, and with page index 3
    // still in the request.
    controller.appActiveChanged(false);
    expect(host.reloadPage).not.toHaveBeenCalled();
    controller.appActiveChanged(true);
    expect(host.reloadPage).toHaveBeenCalledWith({ creationKind: '', pageIndex: 3, query: '', status: '' });
    expect(host.reloadSongs).not.toHaveBeenCalled();
  });
});

it('opening and closing the full list', () => {
  const { controller, filters, host } = setup();
  controller.openLibrary();
  expect(host.setExpanded).toHaveBeenLastCalledWith(true);
  // Set to something other than all, so the last check proves that closing resets the filter.
  filters.setFilter(SongFilter.working);
  controller.closeLibrary();
  expect(host.setExpanded).toHaveBeenLastCalledWith(false);
  expect(filters.state.filter).toBe(SongFilter.all);
});

describe('libraryPaging', () => {
  // Pages are counted by rounding up and the index by rounding down: 45 songs at 20 a page make 3
  // pages, and offset 25 lies in index 1. One page or less gives null, as does a limit of 0, which
  // could not be divided by.
  it.each([
    ['no songs', { count: 0, limit: 20, offset: 0 }, null],
    ['no page size', { count: 40, limit: 0, offset: 0 }, null],
    ['one full page', { count: 20, limit: 20, offset: 0 }, null],
    ['one song over a page', { count: 21, limit: 20, offset: 0 }, { index: 0, count: 2 }],
    ['the last page', { count: 45, limit: 20, offset: 40 }, { index: 2, count: 3 }],
    ['an offset inside a page', { count: 45, limit: 20, offset: 25 }, { index: 1, count: 3 }],
  ])('%s', (_name, page, expected) => {
    expect(libraryPaging({ items: [], ...page })).toEqual(expected);
  });
});
