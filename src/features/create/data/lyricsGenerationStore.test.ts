/*
 * Runs LyricsGenerationStore on in-memory secure storage, checking both what its methods return
 * and the raw keys and texts underneath. The tests cover how records are kept apart by scope and
 * customer, when a pending request disappears, how many handled ids survive, and how bare or
 * unreadable texts are read. Calls are awaited one by one, because markHandled reads, writes and
 * may then delete.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '#platform/secure-storage/memory.ts';
import { pendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';
import { handledIdsKept, LyricsGenerationStore } from './lyricsGenerationStore.ts';

const at = new Date(Date.UTC(2025, 0, 15, 12));

/**
 * Both stores share one storage, so nothing but the scope in their keys keeps them apart.
 */
function stores() {
  const storage = new MemorySecureStorage();
  return { storage, lyrics: new LyricsGenerationStore(storage, 'lyrics'), style: new LyricsGenerationStore(storage, 'style_revision') };
}

describe('LyricsGenerationStore', () => {
  it('keeps records per scope and customer under the dotted, versioned keys', async () => {
    const { storage, lyrics, style } = stores();
    await lyrics.writePending(7, pendingLyricsRequest('r-7', { a: 1 }, at));
    await lyrics.markHandled(7, 'old');
    expect([...storage.values.keys()].sort()).toEqual(['lyrics.handled.v1.7', 'lyrics.pending.v1.7']);
    expect(await lyrics.readPending(8)).toBeNull();
    expect(await style.readPending(7)).toBeNull();
    expect(await lyrics.wasHandled(8, 'old')).toBe(false);
    expect(await style.wasHandled(7, 'old')).toBe(false);
    expect((await lyrics.readPending(7))?.id).toBe('r-7');
  });

  it('deletes the pending record only when the handled id is its own', async () => {
    const { lyrics } = stores();
    await lyrics.writePending(7, pendingLyricsRequest('r-1', {}, at));
    await lyrics.markHandled(7, 'other');
    expect((await lyrics.readPending(7))?.id).toBe('r-1');
    await lyrics.markHandled(7, 'r-1');
    expect(await lyrics.readPending(7)).toBeNull();
  });

  it('leaves an unreadable pending record in place until the next write replaces it', async () => {
    const { storage, lyrics } = stores();
    // An id that is a number makes the record unreadable: the read gives null but must not delete
    // the text.
    storage.values.set('lyrics.pending.v1.7', '{"id": 5}');
    expect(await lyrics.readPending(7)).toBeNull();
    expect(storage.values.get('lyrics.pending.v1.7')).toBe('{"id": 5}');
    await lyrics.writePending(7, pendingLyricsRequest('r-2', {}, at));
    expect((await lyrics.readPending(7))?.id).toBe('r-2');
  });

  it('remembers the last few handled ids, so a later one does not reopen an earlier job', async () => {
    const { lyrics } = stores();
    expect(await lyrics.wasHandled(7, 'a')).toBe(false);
    await lyrics.markHandled(7, 'a');
    await lyrics.markHandled(7, 'b');
    expect(await lyrics.wasHandled(7, 'a')).toBe(true);
    expect(await lyrics.wasHandled(7, 'b')).toBe(true);
    // With "a" and "b" this makes ten ids, of which the newest eight stay: n0 to n7. "a" is pushed
    // out and n7 is still known.
    for (let i = 0; i < handledIdsKept; i++) await lyrics.markHandled(7, `n${i}`);
    expect(await lyrics.wasHandled(7, 'a')).toBe(false);
    expect(await lyrics.wasHandled(7, `n${handledIdsKept - 1}`)).toBe(true);
  });

  it.each([
    ['a bare id, as stored before', 'job-1', 'job-1'],
    ['a bare id that starts like a list', '[job', '[job'],
  ])('reads %s', async (_, stored, id) => {
    const { storage, lyrics } = stores();
    storage.values.set('lyrics.handled.v1.7', stored);
    expect(await lyrics.wasHandled(7, id)).toBe(true);
    // Marking another id rewrites the stored text as a JSON list, and the bare id has to be
    // carried into it. "[job" first fails to parse as JSON and is then taken whole as one id.
    await lyrics.markHandled(7, 'next');
    expect(await lyrics.wasHandled(7, id)).toBe(true);
  });

  it('lets storage failures reach the caller', async () => {
    const { storage, lyrics } = stores();
    storage.failWith = new Error('keystore');
    await expect(lyrics.readPending(7)).rejects.toThrow('keystore');
    // markHandled begins with a read of the handled ids, so it already rejects there.
    await expect(lyrics.markHandled(7, 'a')).rejects.toThrow('keystore');
  });
});
