/*
 * Runs whole downloads through the cache against an in-memory file system and a scripted HTTP
 * host, then checks what readers, disk and network each saw. A test usually builds a fresh
 * fixture, bends the host's reply or makes a file operation fail, asks for a source and reads
 * ranges from it. The error code, the paths left behind and the ranges the host was asked for then
 * show which branch ran. Pending work has to settle before paths are checked, because renaming and
 * deleting can still be under way when a reader finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAudioFileSystem } from '#platform/audio-files/memory.ts';
import type { MemoryAudioReply } from '#platform/audio-http/memory.ts';
import { customerFolder7, hostedFile, makeCache, Pacer, readAll, readFailure, settle, sourceOf } from '../testing/audioCacheFixture.ts';
import { CachedSource } from './cachedSource.ts';
import { FileSource } from './fileSource.ts';
import { RemoteSource } from './remoteSource.ts';

/**
 * A read that succeeds yields null instead of an error; the optional access turns that into
 * undefined, so the comparison fails plainly rather than throwing.
 */
const code = (error: unknown) => (error as { code?: string } | null)?.code;
/**
 * Works on a copy because every test shares the same file bytes. The length stays the same, so
 * only the hash can tell the difference.
 */
const flipped = (bytes: Uint8Array, at: number) => {
  const copy = bytes.slice();
  copy[at] = copy[at]! ^ 0xff;
  return copy;
};
/**
 * 65,536 bytes: sixteen blocks of 4096, with 65535 as the last byte position in a range header.
 */
const size = 64 * 1024;
const file = hostedFile(3, size);
const mp3 = `${customerFolder7}/${file.key}.mp3`;

function setUp() {
  const fixture = makeCache();
  fixture.host.add(file);
  return { ...fixture, memory: fixture.files as MemoryAudioFileSystem };
}

// The idle limit and the rename delay both run on setTimeout, so tests can step past them without
// waiting. queueMicrotask stays real, which a listener added after a failure depends on.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a download', () => {
  it('is fetched once however the player seeks, plays while it arrives and is kept whole', async () => {
    const { cache, host, memory } = setUp();
    const pacer = new Pacer();
    host.override = (_request, normal) => ({ ...normal(), body: pacer.body(file.bytes, 4096) });
    const source = await sourceOf(cache, file);
    expect(source).toBeInstanceOf(CachedSource);

    const head = await source.request(0, 4096);
    const ahead = source.request(40_000, 50_000).then(readAll);
    // This range includes the last byte, which the track holds back until the hash of the whole
    // body has matched.
    const tail = source.request(60_000, null);
    pacer.release(1);
    expect(await readAll(head)).toEqual(file.bytes.subarray(0, 4096));
    let aheadDone = false;
    void ahead.then(() => (aheadDone = true));
    // Six blocks have now been released, 24,576 bytes, so the reader that starts at 40,000 must
    // still be waiting.
    pacer.release(5);
    await settle();
    expect(aheadDone).toBe(false);
    expect(memory.paths()).toEqual([`${mp3}.part`]);
    pacer.release(100);
    expect(await ahead).toEqual(file.bytes.subarray(40_000, 50_000));
    expect(await readAll(tail)).toEqual(file.bytes.subarray(60_000));

    // A single entry for three readers: seeking ahead waits for the running download instead of
    // opening another request.
    expect(host.rangesOf(file)).toEqual(['']);
    await settle();
    expect(memory.paths()).toEqual([mp3]);
    expect(memory.contents(mp3)).toEqual(file.bytes);
    const again = await sourceOf(cache, file);
    expect(again).toBeInstanceOf(FileSource);
    expect(await readAll(again.request(1000, 2000))).toEqual(file.bytes.subarray(1000, 2000));
    expect(host.rangesOf(file)).toEqual(['']);
  });

  // Each row trips a different check. Status, length and entity tag are refused before the ".part"
  // is opened. The short body announces no length, so it is caught only when it ends. The long one
  // arrives as one chunk of 65,546 bytes and is refused before being written. Flipped bytes pass
  // all of these and fail on the hash.
  it.each<[string, (normal: MemoryAudioReply) => MemoryAudioReply, string]>([
    ['a 206 to the whole GET', (normal) => ({ ...normal, status: 206 }), 'audio_response_changed'],
    [
      'a length other than the announced size',
      (normal) => ({ ...normal, headers: { ...normal.headers, 'content-length': String(size - 1) } }),
      'audio_response_changed',
    ],
    ['another entity tag', (normal) => ({ ...normal, headers: { ...normal.headers, etag: '"changed"' } }), 'audio_response_changed'],
    ['a 404', () => ({ status: 404 }), 'audio_response_changed'],
    [
      'a short body',
      (normal) => ({ status: 200, headers: { etag: file.etag }, body: (normal.body as Uint8Array).subarray(0, size - 10) }),
      'incomplete_audio',
    ],
    [
      'a long body',
      () => ({ status: 200, headers: { etag: file.etag }, body: new Uint8Array(size + 10), chunkSize: size + 10 }),
      'audio_download_cancelled',
    ],
    [
      'a body of another hash (one byte flipped on the way)',
      (normal) => ({ ...normal, body: flipped(normal.body as Uint8Array, size - 20_000) }),
      'audio_response_changed',
    ],
    [
      'a body whose last byte differs',
      (normal) => ({ ...normal, body: flipped(normal.body as Uint8Array, size - 1) }),
      'audio_response_changed',
    ],
  ])('fails %s for every reader, keeps no file and downloads anew for the next source', async (_name, reply, expected) => {
    const { cache, host, memory } = setUp();
    host.override = (_request, normal) => reply(normal());
    const source = await sourceOf(cache, file);
    // The second reader wants only the last five bytes; it must fail as well, since the final byte
    // is never handed out for an unverified file.
    const failures = await Promise.all([readFailure(source.request()), readFailure(source.request(size - 5, size))]);
    expect(failures.map(code)).toEqual([expected, expected]);
    await settle();
    expect(memory.paths()).toEqual([]);
    // The failed download is not kept: the next source of the key fetches the file again, without a
    // cancellation between.
    host.override = null;
    expect(await readAll((await sourceOf(cache, file)).request())).toEqual(file.bytes);
    expect(host.rangesOf(file)).toEqual(['', '']);
    await settle();
    expect(memory.paths()).toEqual([mp3]);
  });

  it('tells of a download that fails at its end, as it fails and afterwards, but not of a cancelled one', async () => {
    const { cache, host } = setUp();
    host.override = (_request, normal) => ({ ...normal(), body: flipped(normal().body as Uint8Array, 100) });
    const source = (await sourceOf(cache, file)) as CachedSource;
    const told: unknown[] = [];
    source.onFailure((error) => told.push(error));
    await readFailure(source.request());
    await settle();
    // Added after the failure, so it is called from a microtask instead of from the download
    // itself.
    source.onFailure((error) => told.push(error));
    await settle();
    expect(told.map(code)).toEqual(['audio_response_changed', 'audio_response_changed']);
    host.override = null;
    const next = (await sourceOf(cache, file)) as CachedSource;
    const cancelled: unknown[] = [];
    next.onFailure((error) => cancelled.push(error));
    void readFailure(next.request());
    // Cancelling marks the track before its connection closes, so the error that follows is not
    // reported to listeners.
    cache.cancelPending();
    await settle();
    expect(cancelled).toEqual([]);
  });

  it('accepts any entity tag when the grant names none', async () => {
    const { cache, host } = setUp();
    host.override = (_request, normal) => ({ ...normal(), headers: { ...normal().headers, etag: '"anything"' } });
    expect(await readAll((await sourceOf(cache, file, 7, '')).request())).toEqual(file.bytes);
  });

  it('times out after 30 s of silence and keeps no ".part"', async () => {
    const { cache, host, memory } = setUp();
    host.override = (_request, normal) => ({ ...normal(), stallAfter: 10_000 });
    const failure = readFailure((await sourceOf(cache, file)).request());
    await settle();
    expect(memory.paths()).toEqual([`${mp3}.part`]);
    // No chunk follows the first 10,000 bytes, so the timer set for the next one runs its full 30
    // s, closes the client and fails the read.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(code(await failure)).toBe('audio_timeout');
    await settle();
    expect(memory.paths()).toEqual([]);
    expect(host.http.openClients).toBe(0);
  });

  // One attempt plus ten retries makes eleven tries: ten failures leave the last one to succeed,
  // eleven use them all up.
  it.each([
    [10, true],
    [11, false],
  ])('with %i failed renames in a row completes: %s', async (failures, completes) => {
    const { cache, memory } = setUp();
    memory.fail('rename', /\.part$/, failures);
    const source = await sourceOf(cache, file);
    const read = readFailure(source.request());
    await settle();
    // 220 ms covers the ten pauses of 20 ms between attempts.
    await vi.advanceTimersByTimeAsync(20 * 11);
    const failure = await read;
    await settle();
    if (completes) {
      expect(failure).toBeNull();
      expect(memory.paths()).toEqual([mp3]);
    } else {
      // The reader had all its bytes before the rename; the cache keeps nothing it could not name.
      expect(memory.paths()).toEqual([]);
      expect(await sourceOf(cache, file)).toBeInstanceOf(CachedSource);
    }
    // Both rows come to 11 calls: min(10 + 1, 11) and min(11 + 1, 11).
    expect(memory.calls.filter((c) => c.operation === 'rename')).toHaveLength(Math.min(failures + 1, 11));
  });
});

describe('file-system failures of a download', () => {
  it('stream the file uncached when the ".part" cannot be opened', async () => {
    const { cache, host, memory } = setUp();
    memory.fail('openWriter');
    const source = await sourceOf(cache, file);
    expect(await readAll(source.request(100, 200))).toEqual(file.bytes.subarray(100, 200));
    expect(await readAll(source.request())).toEqual(file.bytes);
    // The first entry is the download, whose answer was accepted before the ".part" failed to
    // open. Each read then fetches its own range, and the second does not restart the download.
    // The exclusive end 200 becomes the inclusive 199 in the header.
    expect(host.rangesOf(file)).toEqual(['', 'bytes=100-199', 'bytes=0-65535']);
  });

  it('fetch the rest of a range uncached when reading the ".part" fails midway', async () => {
    const { cache, host, memory } = setUp();
    const pacer = new Pacer();
    // Only the whole-file request is paced; the later range request gets the normal reply at once.
    host.override = (request, normal) => (request.headers['range'] ? normal() : { ...normal(), body: pacer.body(file.bytes, 16_384) });
    const source = await sourceOf(cache, file);
    const response = await source.request(0, 40_000);
    pacer.release(1);
    const reader = response.stream.getReader();
    const first = await reader.read();
    // Set only after a first chunk was handed on, so the fallback has to continue from that
    // position without repeating or skipping bytes.
    memory.fail('read', /\.part$/);
    pacer.release(10);
    const read = [...first.value!];
    for (let next = await reader.read(); !next.done; next = await reader.read()) read.push(...next.value);
    expect(new Uint8Array(read)).toEqual(file.bytes.subarray(0, 40_000));
    // The start depends on how much the first read returned: a full block of 16,384 bytes gives
    // "bytes=16384-39999".
    expect(host.rangesOf(file)).toEqual(['', `bytes=${first.value!.length}-39999`]);
  });

  it('stream uncached when the cache cannot read or record its files', async () => {
    // A complete file is in place each time, yet one failing operation is enough to bypass it. The
    // fixture is rebuilt per operation so that failures don't add up.
    for (const operation of ['size', 'setLastUsed', 'list', 'createDirectory'] as const) {
      const { cache, memory } = setUp();
      memory.put(mp3, file.bytes);
      memory.fail(operation);
      const source = await sourceOf(cache, file);
      expect(source, operation).toBeInstanceOf(RemoteSource);
      expect(await readAll(source.request(0, 10))).toEqual(file.bytes.subarray(0, 10));
    }
  });
});
