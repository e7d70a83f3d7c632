/*
 * Checks when a cover's download is shared, abandoned or started again as its viewers come and go.
 * A fake transport holds each request open until the test answers it or its signal aborts, while
 * query observers stand in for mounted components. Under fake timers, each test lets viewers leave
 * in a chosen order, moves the clock around `coverAbandonAfterMs`, then reads which downloads were
 * abandoned.
 */
import { QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../../network/apiClientProvider.ts';
import type { HttpRequest, HttpResponse } from '../../network/httpTransport.ts';
import { FakeHttpTransport } from '../../network/testing/fakeHttpTransport.ts';
import { signedInApiClient } from '../../network/testing/signedInApiClient.ts';
import { AppContainer } from '../../providers/appContainer.ts';
import { coverAbandonAfterMs, protectedCoverBytesProvider } from './protectedCoverBytesProvider.ts';
import { songCoverColorProvider } from './songCoverColorProvider.ts';

// The test runs without a picture decoder: a cover's "colour" is its first byte.
vi.mock('./coverColor.ts', () => ({ coverColorFromBytes: async (bytes: Uint8Array) => bytes[0] ?? null }));

/**
 * On the same origin as the API base given to the client in `setup`, since the client refuses
 * links to any other origin.
 */
const cover = 'https://media.test/media/covers/7.png';

/** A cover download the test answers, or that its caller abandons before its answer. */
interface Download {
  readonly request: HttpRequest;
  answer(bytes: number[]): void;
  /**
   * Not readonly: the abort listener in `setup` sets it when the signal aborts before an answer.
   */
  abandoned: boolean;
}

async function setup() {
  const downloads: Download[] = [];
  const transport = new FakeHttpTransport().always(
    cover,
    (request) =>
      new Promise<HttpResponse>((resolve, reject) => {
        let answered = false;
        const download: Download = {
          request,
          abandoned: false,
          answer: (bytes) => {
            answered = true;
            resolve({ status: 200, body: new Uint8Array(bytes) });
          },
        };
        // An abort that comes after the answer is ignored, so `abandoned` marks only downloads cut
        // off while still open. Rejecting with the signal's reason ends the pending request the
        // way an aborted fetch does.
        request.signal?.addEventListener('abort', () => {
          if (answered) return;
          download.abandoned = true;
          reject(request.signal!.reason as Error);
        });
        // Pushed as each request arrives, so the index is the order of the requests and the
        // array's length is how many were made.
        downloads.push(download);
      }),
  );
  const client = await signedInApiClient(transport, 'https://media.test/api/app/');
  const container = new AppContainer({ overrides: [[apiClientProvider, client]] });
  /** A viewer of the query, as a mounted component is; the answer is its leaving. */
  const watch = (options: ReturnType<typeof protectedCoverBytesProvider> | ReturnType<typeof songCoverColorProvider>) =>
    new QueryObserver(container.queryClient, options as QueryObserverOptions).subscribe(() => {});
  // Long enough for requests to start and promises to run on, yet far below the 1,000 ms after
  // which a download is abandoned.
  const settle = () => vi.advanceTimersByTimeAsync(10);
  return { container, downloads, settle, watch };
}

const abandoned = (downloads: Download[]) => downloads.map((d) => d.abandoned);

describe('cover downloads nobody shows any more', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('are cancelled a while after the last viewer leaves, kept while one stays, and leave no error behind', async () => {
    const { container, downloads, settle, watch } = await setup();
    const rowLeaves = watch(protectedCoverBytesProvider(container, cover));
    const carouselLeaves = watch(protectedCoverBytesProvider(container, cover));
    await settle();
    expect(downloads).toHaveLength(1);
    rowLeaves();
    // Twice the limit passes with the carousel still watching: the query is cancelled only when
    // its last observer goes.
    await vi.advanceTimersByTimeAsync(coverAbandonAfterMs * 2);
    expect(abandoned(downloads)).toEqual([false]);
    carouselLeaves();
    // Stops at 980 ms after the last viewer left; the next 20 ms reach the limit exactly.
    await vi.advanceTimersByTimeAsync(coverAbandonAfterMs - 20);
    expect(abandoned(downloads)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(20);
    expect(abandoned(downloads)).toEqual([true]);
    const state = container.queryClient.getQueryState(protectedCoverBytesProvider(container, cover).queryKey);
    // Cancelling puts the query back to its state before the fetch, so a later viewer starts a new
    // download instead of meeting an error.
    expect([state?.status, state?.fetchStatus, state?.error, state?.data]).toEqual(['pending', 'idle', null, undefined]);
  });

  it('that finish soon after their viewer left are not abandoned', async () => {
    const { container, downloads, settle, watch } = await setup();
    const rowLeaves = watch(protectedCoverBytesProvider(container, cover));
    await settle();
    rowLeaves();
    await vi.advanceTimersByTimeAsync(coverAbandonAfterMs / 2);
    // Answered 500 ms after the viewer left, within the limit; the clock then runs well past it to
    // show that nothing is abandoned late.
    downloads[0]!.answer([1]);
    await vi.advanceTimersByTimeAsync(coverAbandonAfterMs * 2);
    expect(abandoned(downloads)).toEqual([false]);
  });

  it('do not cost the colour that shares them: it downloads again while it is wanted', async () => {
    const { container, downloads, settle, watch } = await setup();
    const colour = songCoverColorProvider(container, cover);
    const rowLeaves = watch(protectedCoverBytesProvider(container, cover));
    watch(colour);
    await settle();
    expect(downloads).toHaveLength(1);
    // The colour reads the bytes through `ensureQueryData`, which adds no observer, so the row is
    // the last viewer and its leaving cancels the shared query. The colour catches that
    // cancellation and asks again, while the first download still lingers.
    rowLeaves();
    await settle();
    expect(downloads).toHaveLength(2);
    downloads[1]!.answer([42, 1]);
    await vi.advanceTimersByTimeAsync(coverAbandonAfterMs);
    // The first download reaches its limit with nobody answering it; the second, answered with 42
    // as its first byte, gives the colour.
    expect(abandoned(downloads)).toEqual([true, false]);
    expect(container.queryClient.getQueryData(colour.queryKey)).toBe(42);
  });

  it('are not started again for a colour nobody waits for either', async () => {
    const { container, downloads, settle, watch } = await setup();
    const rowLeaves = watch(protectedCoverBytesProvider(container, cover));
    const featuredLeaves = watch(songCoverColorProvider(container, cover));
    await settle();
    // The colour's viewer goes first, so its own signal is already aborted when the bytes are
    // cancelled and its loop ends without a second request. The single entry expected below proves
    // that too.
    featuredLeaves();
    rowLeaves();
    await vi.advanceTimersByTimeAsync(coverAbandonAfterMs * 2);
    expect(abandoned(downloads)).toEqual([true]);
  });
});
