/*
 * Runs the packages and history queries against stubbed repositories on a fake clock. Each test
 * puts its stub into a new container, subscribes an observer, moves the clock by hand and then
 * checks call times, call counts, offsets or the observer's state. The subscription has to come
 * before the clock moves, because an observer without a subscriber starts no load.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { AppContainer } from '#core/providers/appContainer.ts';
import { packagesProvider } from './packagesProvider.ts';
import { paymentsHistoryProvider } from './paymentsHistoryProvider.ts';
import { paymentsRepositoryProvider } from './paymentsRepositoryProvider.ts';
import { PaymentsRepository } from './paymentsRepository.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Only the repository methods a test needs are given; a call to another one would fail, since it
 * is undefined on the stub.
 */
function containerWith(repository: Partial<PaymentsRepository>) {
  return new AppContainer({ overrides: [[paymentsRepositoryProvider, repository]] });
}

describe('packagesProvider', () => {
  it('retries a service failure 10 times: 200, 400, 800, 1600, 3200 ms, then 6400 ms five times', async () => {
    const at: number[] = [];
    const container = containerWith({
      loadPackages: async () => {
        at.push(Date.now());
        throw new ApiException('server_error', 'Сервис недоступен.', 503);
      },
    });
    const observer = new QueryObserver(container.queryClient, packagesProvider(container));
    const stop = observer.subscribe(() => {});
    // The ten waits add up to 38,200 ms (6,200 for the first five, 32,000 for the rest). A minute
    // covers them and would also expose an eleventh retry, due at 44,600 ms.
    await vi.advanceTimersByTimeAsync(60_000);
    const waits = at.slice(1).map((time, i) => time - at[i]!);
    expect(waits).toEqual([200, 400, 800, 1_600, 3_200, 6_400, 6_400, 6_400, 6_400, 6_400]);
    expect(observer.getCurrentResult().status).toBe('error');
    stop();
  });

  it('stays loading while it retries, and shows a retry that succeeds', async () => {
    let calls = 0;
    const container = containerWith({
      loadPackages: async () => {
        calls++;
        if (calls < 3) throw new ApiException('network_unavailable', 'Нет соединения.');
        return [];
      },
    });
    const observer = new QueryObserver(container.queryClient, packagesProvider(container));
    const stop = observer.subscribe(() => {});
    // By 250 ms the first load and the retry at 200 ms have both failed. The second retry is due
    // at 600 ms, which the next step, to 650 ms, passes.
    await vi.advanceTimersByTimeAsync(250);
    expect(observer.getCurrentResult().status).toBe('pending');
    await vi.advanceTimersByTimeAsync(400);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: [] });
    stop();
  });

  it('fails a malformed answer at once', async () => {
    let calls = 0;
    const container = containerWith({
      loadPackages: async () => {
        calls++;
        throw new JsonFormatError('"title" should be text');
      },
    });
    const observer = new QueryObserver(container.queryClient, packagesProvider(container));
    const stop = observer.subscribe(() => {});
    // Five retries of the service-failure schedule would fit into these ten seconds, so a single
    // call proves there was none.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toBe(1);
    expect(observer.getCurrentResult().status).toBe('error');
    stop();
  });
});

describe('paymentsHistoryProvider', () => {
  it('asks for the page index times 10, and invalidating page 0 leaves page 1 alone', async () => {
    const offsets: number[] = [];
    const container = containerWith({
      loadPaymentsPage: async (offset: number) => (offsets.push(offset), { items: [], count: 0, limit: 10, offset }),
    });
    const pages = [0, 1].map((index) => new QueryObserver(container.queryClient, paymentsHistoryProvider(container, index)));
    const stops = pages.map((page) => page.subscribe(() => {}));
    // Lets both first loads settle, so that the invalidation below causes a load of its own.
    await vi.advanceTimersByTimeAsync(0);
    // Keys match by prefix, and the key of page 0 is no prefix of the key of page 1. The promise
    // waits for the reload, so the third offset is there when it is checked.
    await container.queryClient.invalidateQueries({ queryKey: paymentsHistoryProvider(container, 0).queryKey });
    expect(offsets).toEqual([0, 10, 0]);
    stops.forEach((stop) => stop());
  });
});
