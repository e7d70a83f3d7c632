import type { LyricsGenerationStore } from '../data/lyricsGenerationStore.ts';
import type { PendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';

/**
 * The customer's stored request of the store's kind that is still to be followed (left running with
 * "Свернуть", or cut off by a restart), when it belongs to what is asked for now: asking again follows it
 * instead of paying for another. None when storage cannot be read.
 */
export async function unfinishedRequest(
  store: LyricsGenerationStore,
  customerId: number,
  belongs: (request: PendingLyricsRequest) => boolean,
): Promise<PendingLyricsRequest | null> {
  try {
    const pending = await store.readPending(customerId);
    if (pending === null || !belongs(pending) || (await store.wasHandled(customerId, pending.id))) return null;
    return pending;
  } catch {
    return null;
  }
}
