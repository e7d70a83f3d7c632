import type { SecureStoragePort } from '#platform/secure-storage/port.ts';
import { decodePendingRequest, encodePendingRequest, type PendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';

/** How many handled ids are remembered per scope and customer. */
export const handledIdsKept = 8;

/** The handled ids, newest last: a JSON list of texts, or one bare id as older versions stored it. */
export function decodeHandledIds(text: string | null): readonly string[] {
  if (text === null) return [];
  if (text.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every((id) => typeof id === 'string')) return list;
    } catch {
      // Not a list after all: a bare id that happens to start with "[".
    }
  }
  return [text];
}

/**
 * Per customer, the one generation request of a scope ("lyrics", "style_revision", "instrumental") whose
 * outcome is not yet known, and the last few job ids whose outcome was taken care of. Storage failures reach
 * the caller; each operation is a separate storage call, so callers await one before starting the next.
 */
export class LyricsGenerationStore {
  private readonly storage: SecureStoragePort;
  readonly scope: string;

  constructor(storage: SecureStoragePort, scope: string) {
    this.storage = storage;
    this.scope = scope;
  }

  pendingKey(customerId: number): string {
    return `${this.scope}.pending.v1.${customerId}`;
  }

  handledKey(customerId: number): string {
    return `${this.scope}.handled.v1.${customerId}`;
  }

  async writePending(customerId: number, request: PendingLyricsRequest): Promise<void> {
    await this.storage.write(this.pendingKey(customerId), encodePendingRequest(request));
  }

  /** The stored request; an unreadable record reads as none and stays where it is. */
  async readPending(customerId: number): Promise<PendingLyricsRequest | null> {
    const text = await this.storage.read(this.pendingKey(customerId));
    return text === null ? null : decodePendingRequest(text);
  }

  /** Remembers `id` as handled, then forgets the pending record when it is that id's. */
  async markHandled(customerId: number, id: string): Promise<void> {
    const key = this.handledKey(customerId);
    const earlier = decodeHandledIds(await this.storage.read(key)).filter((handled) => handled !== id);
    await this.storage.write(key, JSON.stringify([...earlier, id].slice(-handledIdsKept)));
    const pending = await this.readPending(customerId);
    if (pending !== null && pending.id === id) await this.storage.delete(this.pendingKey(customerId));
  }

  async wasHandled(customerId: number, id: string): Promise<boolean> {
    return decodeHandledIds(await this.storage.read(this.handledKey(customerId))).includes(id);
  }
}
