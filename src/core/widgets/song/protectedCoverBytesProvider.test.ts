import { QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '../../config/appEnvironment.ts';
import { ApiClient } from '../../network/apiClient.ts';
import { apiClientProvider } from '../../network/apiClientProvider.ts';
import type { HttpRequest, HttpResponse } from '../../network/httpTransport.ts';
import { FakeHttpTransport } from '../../network/testing/fakeHttpTransport.ts';
import { AppContainer } from '../../providers/appContainer.ts';
import { SessionEvents } from '../../session/sessionEvents.ts';
import { SessionStore } from '../../storage/sessionStore.ts';
import { MemorySecureStorage } from '#platform/secure-storage/memory.ts';
import { protectedCoverBytesProvider } from './protectedCoverBytesProvider.ts';
import { songCoverColorProvider } from './songCoverColorProvider.ts';

// The test runs without a picture decoder: a cover's "colour" is its first byte.
vi.mock('./coverColor.ts', () => ({ coverColorFromBytes: async (bytes: Uint8Array) => bytes[0] ?? null }));

const cover = 'https://media.test/media/covers/7.png';
const hour = 3_600_000;

/** A cover download the test answers, or that its caller abandons. */
interface Download {
  readonly request: HttpRequest;
  answer(bytes: number[]): void;
}

async function setup() {
  const store = new SessionStore(new MemorySecureStorage(), () => ({ clear: async () => {} }));
  await store.write({
    accessToken: 'access-a',
    refreshToken: 'refresh-a',
    accessExpiresAt: new Date(Date.now() + hour),
    refreshExpiresAt: new Date(Date.now() + 24 * hour),
  });
  const downloads: Download[] = [];
  const transport = new FakeHttpTransport().always(
    cover,
    (request) =>
      new Promise<HttpResponse>((resolve, reject) => {
        request.signal?.addEventListener('abort', () => reject(request.signal!.reason as Error));
        downloads.push({ request, answer: (bytes) => resolve({ status: 200, body: new Uint8Array(bytes) }) });
      }),
  );
  const client = new ApiClient(() => 'ru', new SessionEvents(), store, { transport, environment: new AppEnvironment('https://media.test/api/app/') });
  const container = new AppContainer({ overrides: [[apiClientProvider, client]] });
  /** A viewer of the query, as a mounted component is; the answer is its leaving. */
  const watch = (options: ReturnType<typeof protectedCoverBytesProvider> | ReturnType<typeof songCoverColorProvider>) =>
    new QueryObserver(container.queryClient, options as QueryObserverOptions).subscribe(() => {});
  const settle = () => vi.advanceTimersByTimeAsync(10);
  return { container, downloads, settle, watch };
}

const abandoned = (downloads: Download[]) => downloads.map((d) => d.request.signal?.aborted ?? false);

describe('cover downloads nobody shows any more', () => {
  afterEach(() => void vi.useRealTimers());

  it('are cancelled when the last viewer leaves, kept while one stays, and leave no error behind', async () => {
    vi.useFakeTimers();
    const { container, downloads, settle, watch } = await setup();
    const rowLeaves = watch(protectedCoverBytesProvider(container, cover));
    const carouselLeaves = watch(protectedCoverBytesProvider(container, cover));
    await settle();
    expect(downloads).toHaveLength(1);
    rowLeaves();
    await settle();
    expect(abandoned(downloads)).toEqual([false]);
    carouselLeaves();
    await settle();
    expect(abandoned(downloads)).toEqual([true]);
    const state = container.queryClient.getQueryState(protectedCoverBytesProvider(container, cover).queryKey);
    expect([state?.status, state?.fetchStatus, state?.error, state?.data]).toEqual(['pending', 'idle', null, undefined]);
  });

  it('do not cost the colour that shares them: it downloads again while it is wanted', async () => {
    vi.useFakeTimers();
    const { container, downloads, settle, watch } = await setup();
    const colour = songCoverColorProvider(container, cover);
    const rowLeaves = watch(protectedCoverBytesProvider(container, cover));
    watch(colour);
    await settle();
    expect(downloads).toHaveLength(1);
    rowLeaves();
    await settle();
    expect(abandoned(downloads)).toEqual([true, false]);
    downloads[1]!.answer([42, 1]);
    await settle();
    expect(container.queryClient.getQueryData(colour.queryKey)).toBe(42);
  });

  it('are not started again for a colour nobody waits for either', async () => {
    vi.useFakeTimers();
    const { container, downloads, settle, watch } = await setup();
    const rowLeaves = watch(protectedCoverBytesProvider(container, cover));
    const featuredLeaves = watch(songCoverColorProvider(container, cover));
    await settle();
    featuredLeaves();
    rowLeaves();
    await settle();
    expect(abandoned(downloads)).toEqual([true]);
  });
});
