import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGrantFileFetcher, GrantFileFetchError } from './grantFileFetcher.ts';

const url = new URL('https://files.example.test/f.mp3');

// Restores the real clock even after a failed test, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('createGrantFileFetcher', () => {
  it('fetches without credentials or redirects and shuts the connection afterwards', async () => {
    let seen: RequestInit | undefined;
    const fetcher = createGrantFileFetcher(async (_input, init) => {
      seen = init;
      return new Response(new Uint8Array([1, 2, 3]));
    });
    expect(await fetcher(url)).toEqual(new Uint8Array([1, 2, 3]));
    expect(seen).toMatchObject({ redirect: 'manual', credentials: 'omit' });
    expect(seen?.headers).toBeUndefined();
    // The signal is aborted even after success, since the fetcher aborts on its way out whatever
    // the result.
    expect(seen?.signal?.aborted).toBe(true);
  });

  it.each([
    ['a redirect', new Response(null, { status: 302, headers: { Location: '/x' } }), 302],
    ['an error status', new Response('no', { status: 403 }), 403],
  ])('refuses %s', async (_name, response, status) => {
    const fetcher = createGrantFileFetcher(async () => response);
    await expect(fetcher(url)).rejects.toEqual(expect.objectContaining({ status }));
  });

  it('gives null for an answer without a body', async () => {
    expect(await createGrantFileFetcher(async () => new Response(null, { status: 204 }))(url)).toBeNull();
  });

  it('gives up when the headers take longer than the connect time-out', async () => {
    vi.useFakeTimers();
    // This fetch settles only through the abort signal. Its own 'aborted' error must surface as
    // 'timed out', because the timer sets a flag before it aborts.
    const fetcher = createGrantFileFetcher(
      (_input, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      { connectMs: 100, receiveMs: 1000 },
    );
    const fetching = fetcher(url);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const expectation = expect(fetching).rejects.toEqual(new GrantFileFetchError('timed out'));
    await vi.advanceTimersByTimeAsync(100);
    await expectation;
  });
});
