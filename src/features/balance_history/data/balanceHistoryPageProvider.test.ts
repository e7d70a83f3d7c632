/*
 * Runs the query options against the query client of a real AppContainer, with the repository
 * replaced by a recording fake. A subscribed observer plays the part of a screen, and moving the
 * fake clock lets loads, retries and cache removal happen. Tests stop their observers at the end,
 * because a subscribed one keeps its page in the cache.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { AppContainer } from '#core/providers/appContainer.ts';
import { customerScopeProvider, invalidateCustomerScope } from '#core/session/invalidateCustomerScope.ts';
import { balanceHistoryPageFromJson } from '../domain/balanceHistoryPage.ts';
import { balanceHistoryPageProvider, balanceHistoryPageRoot, type BalanceHistoryRequest } from './balanceHistoryPageProvider.ts';
import { balanceHistoryRepositoryProvider } from './balanceHistoryRepositoryProvider.ts';
import type { BalanceHistoryRepository } from './balanceHistoryRepository.ts';

// Retry delays and cache removal wait on timers; faking them lets a minute of retries pass at
// once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const first: BalanceHistoryRequest = { cursor: '', direction: 'all', operationType: '' };

function setup(load: (cursor: string, direction: string, type: string) => Promise<unknown>) {
  const calls: string[][] = [];
  const repository: Pick<BalanceHistoryRepository, 'loadPage'> = {
    // The call is logged before the load runs, so failed attempts are counted too. The cast to
    // never lets a test answer with any value.
    loadPage: async (cursor, direction, type) => (calls.push([cursor, direction, type]), (await load(cursor, direction, type)) as never),
  };
  // The customer scope is cut down to the ledger's query root, so the reset test depends on no
  // other feature.
  const overrides = [
    [balanceHistoryRepositoryProvider, repository],
    [customerScopeProvider, [{ query: balanceHistoryPageRoot }]],
  ] as const;
  return { container: new AppContainer({ overrides }), calls };
}

const empty = async () => balanceHistoryPageFromJson({});

/**
 * Subscribing is what starts the load; the listener can be empty because tests read the observer's
 * current result.
 */
function watch(container: AppContainer, request: BalanceHistoryRequest) {
  const observer = new QueryObserver(container.queryClient, balanceHistoryPageProvider(container, request));
  return { observer, stop: observer.subscribe(() => {}) };
}

describe('balanceHistoryPageProvider', () => {
  it('makes equal texts the same page and different texts another', async () => {
    const { container, calls } = setup(empty);
    const a = watch(container, first);
    // A copy rather than the same object: the key is built from the three texts, so a and b share
    // one load and three watchers make two calls.
    const b = watch(container, { ...first });
    const c = watch(container, { ...first, direction: 'credit' });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([
      ['', 'all', ''],
      ['', 'credit', ''],
    ]);
    [a, b, c].forEach((w) => w.stop());
  });

  it('forgets a page nobody watches and loads it again when watched anew', async () => {
    const { container, calls } = setup(empty);
    const once = watch(container, first);
    await vi.advanceTimersByTimeAsync(0);
    once.stop();
    // Even with a gcTime of 0 the removal is scheduled on a timer, so the clock has to run before
    // the cache is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(container.queryClient.getQueryCache().findAll({ queryKey: balanceHistoryPageRoot })).toEqual([]);
    const again = watch(container, first);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
    again.stop();
  });

  it('retries a service failure on the shared policy, loading meanwhile', async () => {
    const { container, calls } = setup(async () => {
      throw new ApiException('server_error', 'Сервис недоступен.', 503);
    });
    const { observer, stop } = watch(container, first);
    // After 30 seconds retries are still going and the status stays pending. By 60 seconds the
    // first attempt and ten retries make 11 calls, and the error comes through.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(observer.getCurrentResult().status).toBe('pending');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toHaveLength(11);
    expect(observer.getCurrentResult().status).toBe('error');
    stop();
  });

  it('fails a malformed page at once, without retries', async () => {
    const { container, calls } = setup(async () => {
      throw new JsonFormatError('"net" should be a number');
    });
    const { observer, stop } = watch(container, first);
    // Ten seconds leave room for retries, so a single call shows that this error is not retried.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(1);
    expect(observer.getCurrentResult().error).toBeInstanceOf(JsonFormatError);
    stop();
  });

  it('is reset with the customer scope', async () => {
    const { container, calls } = setup(empty);
    const { observer, stop } = watch(container, first);
    await vi.advanceTimersByTimeAsync(0);
    // The page is still being watched, so the reset loads it again at once, which is the second
    // call.
    invalidateCustomerScope(container);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
    expect(observer.getCurrentResult().status).toBe('success');
    stop();
  });
});
