/*
 * Walks one stored request through `unfinishedRequest` using the real store over in-memory
 * storage. The steps build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '#platform/secure-storage/memory.ts';
import { LyricsGenerationStore } from '../data/lyricsGenerationStore.ts';
import { pendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';
import { unfinishedRequest } from './unfinishedRequest.ts';

const at = new Date(Date.UTC(2025, 0, 15, 11));

describe('unfinishedRequest', () => {
  it('follows the stored request of the same order, never one dealt with, and none when storage fails', async () => {
    const storage = new MemorySecureStorage();
    const store = new LyricsGenerationStore(storage, 'style_revision');
    const sameOrder = (orderId: number) => (request: { payload: Record<string, unknown> }) => request.payload['order_id'] === orderId;
    expect(await unfinishedRequest(store, 7, sameOrder(4))).toBeNull();

    await store.writePending(7, pendingLyricsRequest('r-1', { order_id: 4 }, at));
    expect((await unfinishedRequest(store, 7, sameOrder(4)))?.id).toBe('r-1');
    // Another order is turned down by the predicate; another customer, 8 on the next line, has
    // nothing stored.
    expect(await unfinishedRequest(store, 7, sameOrder(5))).toBeNull();
    expect(await unfinishedRequest(store, 8, sameOrder(4))).toBeNull();

    // A storage failure must come back as null and not as a rejection. It is cleared before
    // `markHandled`, so the last null comes from the handled mark and not from the failure.
    storage.failWith = new Error('keystore');
    expect(await unfinishedRequest(store, 7, sameOrder(4))).toBeNull();
    storage.failWith = null;
    await store.markHandled(7, 'r-1');
    expect(await unfinishedRequest(store, 7, sameOrder(4))).toBeNull();
  });
});
