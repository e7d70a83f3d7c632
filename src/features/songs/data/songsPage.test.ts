import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { LibraryFilters } from '../application/libraryFilters.ts';
import { EarlySongsPage, firstSongsPageKey, songsPageKeyQuery, songsPageSize } from './songsPage.ts';
import { SongsRepository } from './songsRepository.ts';

const answer: JsonObject = { songs: [{ id: 5, title: 'Rain' }], count: 1, limit: 20, offset: 0 };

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

describe('the first library page asked for at start-up', () => {
  it('is the page the library opens at, asked for with the same query the library sends', async () => {
    expect(new LibraryFilters({ isShown: () => true }).pageKey).toEqual(firstSongsPageKey);
    const { repository, asked } = repositoryRecording();
    await repository.loadSongsPage(songsPageSize, { offset: 0, query: '', status: '', creationKind: '' });
    expect(asked).toEqual([songsPageKeyQuery(firstSongsPageKey)]);
  });

  it('is parsed as the library page without being asked for again', async () => {
    const { repository, asked } = repositoryRecording();
    const page = await repository.loadSongsPage(songsPageSize, {}, Promise.resolve(answer));
    expect(asked).toEqual([]);
    expect(page.items.map((song) => song.id)).toEqual([5]);
    expect(page.count).toBe(1);
  });

  const secondPage = { ...firstSongsPageKey, pageIndex: 1 };
  const searched = { ...firstSongsPageKey, query: 'rain' };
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
    const asked = Promise.resolve(answer);
    early.start(() => asked);
    for (const step of steps) {
      if (step === 'release') early.release();
      else early.drop();
    }
    expect(takes.map((page) => early.take(page) === asked)).toEqual(given);
  });

  it('keeps a failed answer for the library to show, without an unhandled rejection', async () => {
    const early = new EarlySongsPage();
    early.start(() => Promise.reject(new Error('offline')));
    early.release();
    await expect(early.take(firstSongsPageKey)).rejects.toThrow('offline');
  });
});
