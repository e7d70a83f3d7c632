/*
 * Covers the hand-over of the library's first page from an early request to the query that shows
 * it. The handoff is tested alone for its rules (started, released, taken once, or dropped) and
 * inside a container with a real repository, where the recorded requests tell whether the library
 * had to ask again. An empty record means that the early answer was used.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import { AppContainer } from '#core/providers/appContainer.ts';
import { LibraryFilters } from '../application/libraryFilters.ts';
import { EarlySongsPage, earlySongsPageProvider, firstSongsPageKey, songsPageKeyQuery, songsPageSize } from './songsPage.ts';
import { songsPageProvider } from './songsPageProvider.ts';
import { SongsRepository } from './songsRepository.ts';
import { songsRepositoryProvider } from './songsRepositoryProvider.ts';

const answer: JsonObject = { songs: [{ id: 5, title: 'Rain' }], count: 1, limit: 20, offset: 0 };

/**
 * A real repository over a fake API that notes the query of each GET and returns the same one-song
 * page.
 */
function repositoryRecording() {
  const asked: unknown[] = [];
  const repository = new SongsRepository({
    api: () => ({
      get: async (_path, options) => (asked.push(options?.query), answer),
      post: async () => ({}),
      delete: async () => ({}),
      authenticatedBytes: async () => new Uint8Array(),
    }),
    audioCache: () => {
      throw new Error('not used');
    },
    serviceOrigin: 'https://svc.example.test',
    fetchGrantFile: async () => null,
  });
  return { repository, asked };
}

/**
 * The early step runs on the container's own handoff before the observer is made, as the first
 * frame can show only what has arrived by then.
 */
function library(early: (handoff: EarlySongsPage) => void | Promise<void>) {
  const { repository, asked } = repositoryRecording();
  const container = new AppContainer({ overrides: [[songsRepositoryProvider, repository]] });
  const watch = async (page = firstSongsPageKey) => {
    await early(container.read(earlySongsPageProvider));
    const observer = new QueryObserver(container.queryClient, songsPageProvider(container, page));
    // Taken before subscribing, so it holds what the first frame would show, with no load started
    // yet.
    const first = observer.getCurrentResult();
    const loaded = new Promise<void>((resolve) => {
      const stop = observer.subscribe((result) => {
        // Placeholder data also reports success, so without this check the wait would end before
        // the real load has.
        if (result.isPlaceholderData || result.status !== 'success') return;
        stop();
        resolve();
      });
    });
    await loaded;
    return { first, loaded: observer.getCurrentResult() };
  };
  return { watch, asked };
}

describe('the first library page asked for at start-up', () => {
  it('is the page the library opens at, asked for with the same query the library sends', async () => {
    // Ties the fixed key to the library's default filters: if either changes alone, the early
    // answer would no longer belong to the page that opens.
    expect(new LibraryFilters({ isShown: () => true }).pageKey).toEqual(firstSongsPageKey);
    const { repository, asked } = repositoryRecording();
    await repository.loadSongsPage(songsPageSize, { offset: 0, query: '', status: '', creationKind: '' });
    expect(asked).toEqual([songsPageKeyQuery(firstSongsPageKey)]);
  });

  it('shows in the library’s first frame once in, and its load gives the same page without asking again', async () => {
    const { watch, asked } = library(async (early) => {
      early.start(async () => answer);
      early.release();
      // One turn of the microtask queue lets the handoff store the arrived answer; without it the
      // first frame would still be empty.
      await Promise.resolve();
    });
    const { first, loaded } = await watch();
    expect(first.data?.items.map((song) => song.id)).toEqual([5]);
    // Identity and not just equality: the load must give back the very object shown in the first
    // frame.
    expect(loaded.data).toBe(first.data);
    expect(asked).toEqual([]);
  });

  it('that is no page shows nothing early and fails the load, without asking again', async () => {
    const { repository, asked } = repositoryRecording();
    const container = new AppContainer({ overrides: [[songsRepositoryProvider, repository]] });
    const early = container.read(earlySongsPageProvider);
    // An answer whose songs are not a list. It is still taken by the load, so the format error
    // reaches the library in place of a second request.
    early.start(async () => ({ songs: 'не список' }));
    early.release();
    await Promise.resolve();
    const observer = new QueryObserver(container.queryClient, songsPageProvider(container, firstSongsPageKey));
    expect(observer.getCurrentResult().data).toBeUndefined();
    const failed = await new Promise<unknown>((resolve) => {
      const stop = observer.subscribe((result) => {
        if (result.status !== 'error') return;
        stop();
        resolve(result.error);
      });
    });
    expect(failed).toBeInstanceOf(JsonFormatError);
    expect(asked).toEqual([]);
  });

  it.each([
    { road: 'not released', early: (e: EarlySongsPage) => e.start(async () => answer) },
    {
      road: 'dropped',
      early: (e: EarlySongsPage) => {
        e.start(async () => answer);
        e.release();
        e.drop();
      },
    },
  ])('is not used when $road: the library asks itself', async ({ early }) => {
    const { watch, asked } = library(early);
    const { first } = await watch();
    expect(first.data).toBeUndefined();
    expect(asked).toEqual([songsPageKeyQuery(firstSongsPageKey)]);
  });

  const secondPage = { ...firstSongsPageKey, pageIndex: 1 };
  const searched = { ...firstSongsPageKey, query: 'rain' };
  // Each entry of given belongs to the take at the same position. Asking for another page or
  // search returns null without using the answer up, so the first page can still take it
  // afterwards. A release after a drop finds no answer and stays without effect.
  it.each([
    { road: 'before its session is signed in', steps: [], takes: [firstSongsPageKey], given: [false] },
    { road: 'once released, once only', steps: ['release'], takes: [firstSongsPageKey, firstSongsPageKey], given: [true, false] },
    {
      road: 'for another page or search',
      steps: ['release'],
      takes: [secondPage, searched, firstSongsPageKey],
      given: [false, false, true],
    },
    { road: 'after it was dropped', steps: ['release', 'drop'], takes: [firstSongsPageKey], given: [false] },
    { road: 'dropped before its release', steps: ['drop', 'release'], takes: [firstSongsPageKey], given: [false] },
  ])('is handed over $road', ({ steps, takes, given }) => {
    const early = new EarlySongsPage();
    // One promise kept by the test, so the comparison below shows that the handoff gives out the
    // original and not a wrapper.
    const asked = Promise.resolve(answer);
    early.start(() => asked);
    for (const step of steps) {
      if (step === 'release') early.release();
      else early.drop();
    }
    expect(takes.map((page) => early.take(page) === asked)).toEqual(given);
  });

  // The handoff's own empty rejection handler keeps the failure from being reported as unhandled,
  // yet the stored promise still rejects for whoever takes it.
  it('keeps a failed answer for the library to show, without an unhandled rejection or a page shown', async () => {
    const early = new EarlySongsPage();
    early.start(() => Promise.reject(new Error('offline')));
    early.release();
    await Promise.resolve();
    expect(early.arrived(firstSongsPageKey)).toBeNull();
    await expect(early.take(firstSongsPageKey)).rejects.toThrow('offline');
  });
});
