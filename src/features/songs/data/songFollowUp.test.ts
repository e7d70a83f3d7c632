/*
 * Drives the page, list and detail providers through a real query client on fake time, to pin when
 * a song still being made is read again. The scripted repository records each call, so the number
 * of calls at a given moment shows whether a timer fired. Observers matter here: a follow-up
 * reloads a watched query, and its timer goes when the query is removed.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PagedResult } from '#core/domain/pagedResult.ts';
import { ApiException } from '#core/network/apiException.ts';
import { AppContainer } from '#core/providers/appContainer.ts';
import { SongSummary } from '../domain/songSummary.ts';
import type { SongsRepository } from './songsRepository.ts';
import { songDetailProvider, songDetailRoot } from './songDetailProvider.ts';
import { songsPageProvider } from './songsPageProvider.ts';
import { songsProvider } from './songsProvider.ts';
import { songsRepositoryProvider } from './songsRepositoryProvider.ts';

const key = { creationKind: 'song', pageIndex: 2, query: ' rain', status: '' };
const page = (status: string): PagedResult<SongSummary> => ({
  items: [SongSummary.fromJson({ id: 1, status })],
  count: 1,
  limit: 20,
  offset: 40,
});

/**
 * Outcomes are used up in order, one per load: a string becomes the song's status and an Error is
 * thrown. Once they run out, each further load answers 'ready'.
 */
function setup(outcomes: Array<string | Error>) {
  const asked: unknown[] = [];
  const next = (call: unknown) => {
    asked.push(call);
    const outcome = outcomes.shift() ?? 'ready';
    if (outcome instanceof Error) throw outcome;
    return page(outcome);
  };
  const repository = {
    loadSongsPage: async (limit: number, query: unknown) => next([limit, query]),
    loadSongs: async () => next('songs').items,
    loadSong: async (id: number) => next(id).items[0]!,
  } as unknown as SongsRepository;
  const container = new AppContainer({ overrides: [[songsRepositoryProvider, repository]] });
  return { container, asked };
}

const failure = () => new ApiException('network_unavailable', 'Нет соединения с сервисом.');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('song providers follow songs that are being made', () => {
  it('re-read a generating page every 12 s, after a failed timer reload at 24 s, and stop once it is ready', async () => {
    const { container, asked } = setup(['generating', 'generating', failure(), 'generating', 'ready']);
    const observer = new QueryObserver(container.queryClient, songsPageProvider(container, key));
    const results: string[] = [];
    const stop = observer.subscribe((result) => {
      // Results still in flight are skipped, so each entry stands for one settled load.
      if (result.status !== 'pending' && result.fetchStatus === 'idle') results.push(`${result.status}:${result.data?.items[0]?.status}`);
    });
    await vi.advanceTimersByTimeAsync(0);
    // Page index 2 at 20 songs a page gives offset 40. The leading space of the search is still
    // there, as trimming happens later, when the request query is built.
    expect(asked).toEqual([[20, { offset: 40, query: ' rain', status: '', creationKind: 'song' }]]);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(asked).toHaveLength(3);
    // The failed reload keeps the page and waits twice as long.
    expect(observer.getCurrentResult().status).toBe('success');
    // One failure in a row doubles the wait: 12 s * 2 = 24 s. A success resets the count, so the
    // next wait is 12 s again.
    await vi.advanceTimersByTimeAsync(23_999);
    expect(asked).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(asked).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(asked).toHaveLength(5);
    // Five loads give five successes: the third one failed, but the follow-up returned the page
    // already held.
    expect(results).toEqual(['success:generating', 'success:generating', 'success:generating', 'success:generating', 'success:ready']);
    stop();
  });

  it('back off up to 120 s while timer reloads keep failing', async () => {
    const { container, asked } = setup(['queued', failure(), failure(), failure(), failure(), failure()]);
    const stop = new QueryObserver(container.queryClient, songsProvider(container)).subscribe(() => {});
    await vi.advanceTimersByTimeAsync(0);
    const times: number[] = [];
    let last = asked.length;
    // Steps of one second record the moment of each reload. The waits are 12, 24, 48 and 96 s,
    // then 120 s twice, as 192 s is capped; summed up they give 12, 36, 84, 180, 300 and 420.
    for (let second = 1; second <= 420; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      if (asked.length !== last) {
        times.push(second);
        last = asked.length;
      }
    }
    expect(times).toEqual([12, 36, 84, 180, 300, 420]);
    stop();
  });

  it('show the failure of a reload the customer asked for', async () => {
    const { container } = setup(['generating', failure()]);
    const observer = new QueryObserver(container.queryClient, songDetailProvider(container, 1));
    const stop = observer.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(0);
    // Invalidated by hand and not by the timer, so the load is not marked as a timer reload and
    // its error is passed on, although an earlier value exists.
    await container.queryClient.invalidateQueries({ queryKey: songDetailRoot });
    expect(observer.getCurrentResult().status).toBe('error');
    stop();
  });

  it('end the follow-up when nothing watches the provider any more', async () => {
    const { container, asked } = setup(['generating', 'generating']);
    const stop = new QueryObserver(container.queryClient, songsPageProvider(container, key)).subscribe(() => {});
    await vi.advanceTimersByTimeAsync(0);
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toHaveLength(1);
    // The call count alone would miss a timer that fires without loading anything, so the pending
    // timers are counted too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
