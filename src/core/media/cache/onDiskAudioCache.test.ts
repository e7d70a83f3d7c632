/*
 * Runs OnDiskAudioCache on a file system in memory and a test host. Tests put files straight into
 * the storage, ask for a source and check its class, its bytes, the paths left and the requests
 * made. The class tells the route: FileSource for a complete file, CachedSource for a download
 * into the cache, RemoteSource for uncached streaming. Work that goes on behind an answer is given
 * time with settle before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAudioFileSystem } from '#platform/audio-files/memory.ts';
import {
  customerFolder7,
  hostedFile,
  makeCache,
  Pacer,
  readAll,
  readFailure,
  settle,
  sha256Hex,
  sourceOf,
  until,
} from '../testing/audioCacheFixture.ts';
import { CachedSource } from './cachedSource.ts';
import { FileSource } from './fileSource.ts';
import { OnDiskAudioCache } from './onDiskAudioCache.ts';
import { AudioSourceRegistry, audioSourcePathPrefix } from '#platform/audio-responder/audioSourceRegistry.ts';
import { RemoteSource } from './remoteSource.ts';

const code = (error: unknown) => (error as { code?: string } | null)?.code;
/**
 * The capacity tests rest on these sizes: together they are 70 000 bytes, which fits in 75 000 but
 * not in 50 000.
 */
const first = hostedFile(1, 40_000);
const second = hostedFile(2, 30_000);
/**
 * The path of a complete file. While it downloads, the same path carries ".part" at its end.
 */
const mp3 = (key: string, folder = customerFolder7) => `${folder}/${key}.mp3`;
const folderOf = (customerId: number) => `audio_cache_v1/user-${sha256Hex(String(customerId))}`;

/**
 * The cast opens the helpers that only the memory file system has, such as put, paths and fail.
 */
function setUp(capacityBytes?: number) {
  const fixture = makeCache({ capacityBytes });
  fixture.host.add(first);
  fixture.host.add(second);
  return { ...fixture, memory: fixture.files as MemoryAudioFileSystem };
}

beforeEach(() => {
  // Only timeouts and the date are faked; promises run as usual. The clock stands still unless
  // advanced, so a recorded time of use can be compared exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2026-03-01T12:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('identity', () => {
  it('keeps customer 7 under "audio_cache_v1/user-" and the SHA-256 of "7"', async () => {
    const { cache, memory } = setUp();
    await readAll((await sourceOf(cache, first)).request());
    await settle();
    expect(memory.paths()).toEqual([`audio_cache_v1/user-${sha256Hex('7')}/${first.key}.mp3`]);
  });

  it.each([
    ['a key in capitals', first.key.toUpperCase(), 100, 'invalid_audio_identity'],
    ['a short key', first.key.slice(1), 100, 'invalid_audio_identity'],
    ['a key with a path in it', `../${first.key.slice(3)}`, 100, 'invalid_audio_identity'],
    ['a size of 0', first.key, 0, 'invalid_audio_identity'],
    ['a negative size', first.key, -5, 'invalid_audio_identity'],
  ])('refuses %s', async (_name, key, size, expected) => {
    const { cache, memory } = setUp();
    await expect(cache.source(key, 7, '', size, async () => first.url, null)).rejects.toMatchObject({ code: expected });
    // The refusal comes before anything is written.
    expect(memory.paths()).toEqual([]);
  });

  it.each([0, -1, 1.5])('refuses customer %s as "invalid_audio_owner", in cachedBytes too', async (customerId) => {
    const { cache } = setUp();
    await expect(sourceOf(cache, first, customerId)).rejects.toMatchObject({ code: 'invalid_audio_owner' });
    // A bad customer is an error here, unlike a malformed key, for which cachedBytes answers null.
    await expect(cache.cachedBytes(first.key, customerId, 40_000)).rejects.toMatchObject({ code: 'invalid_audio_owner' });
  });
});

describe('sources', () => {
  it('hands out a complete file and records its use', async () => {
    const { cache, memory, host } = setUp();
    // The last use starts at 5, so the time checked below can only come from this run.
    memory.put(mp3(first.key), first.bytes, 5);
    memory.put(`${customerFolder7}/placeholder`, new Uint8Array(0));
    const source = await sourceOf(cache, first);
    expect(source).toBeInstanceOf(FileSource);
    expect(await readAll(source.request(10, 20))).toEqual(first.bytes.subarray(10, 20));
    expect(await memory.lastUsed(mp3(first.key))).toBe(Date.parse('2026-03-01T12:00:00Z'));
    // An empty list shows that the bytes came from the storage alone.
    expect(host.http.requests).toEqual([]);
  });

  it('hands out a file found complete earlier in the run with no trip to the storage, and forgets one gone meanwhile', async () => {
    const { cache, memory } = setUp();
    memory.put(mp3(first.key), first.bytes, 5);
    await sourceOf(cache, first);
    await settle();
    // Marks where the log of calls stands, so that only those of the second sourceOf are compared.
    const before = memory.calls.length;
    // The storage stops answering: the file is handed out all the same, its check waits behind it.
    const size = memory.size.bind(memory);
    // This promise never settles, so the test would hang if sourceOf waited for the size. The real
    // method is put back as soon as the source is there.
    memory.size = () => new Promise(() => {});
    const again = await sourceOf(cache, first);
    memory.size = size;
    expect(again).toBeInstanceOf(FileSource);
    expect(memory.calls.slice(before).map((call) => call.operation)).toEqual(['setLastUsed']);
    expect(await readAll(again.request(10, 20))).toEqual(first.bytes.subarray(10, 20));
    // Another tab evicts it: the check behind the next play finds it gone, and the play after downloads it.
    await memory.delete(mp3(first.key));
    await sourceOf(cache, first);
    await settle();
    expect(await sourceOf(cache, first)).toBeInstanceOf(CachedSource);
  });

  it('deletes a cached file of the wrong length and downloads it again', async () => {
    const { cache, memory, host } = setUp();
    // One byte short of the 40 000 announced.
    memory.put(mp3(first.key), first.bytes.subarray(0, 39_999));
    const source = await sourceOf(cache, first);
    expect(source).toBeInstanceOf(CachedSource);
    expect(await readAll(source.request())).toEqual(first.bytes);
    await settle();
    expect(memory.contents(mp3(first.key))).toEqual(first.bytes);
    // A single entry: the reader and the cache are served by one download.
    expect(host.rangesOf(first)).toEqual(['']);
  });

  it('streams a file larger than the capacity uncached, and one that does not fit beside files in use', async () => {
    const { cache, memory } = setUp(50_000);
    // One byte over the capacity, so it is refused even though the cache is empty.
    expect(await sourceOf(cache, hostedFile(9, 50_001))).toBeInstanceOf(RemoteSource);
    expect(await sourceOf(cache, first)).toBeInstanceOf(CachedSource);
    // 40 000 announced + 30 000 > 50 000, and the running download cannot be evicted.
    expect(await sourceOf(cache, second)).toBeInstanceOf(RemoteSource);
    // No source has been read, so nothing is on disk. The 40 000 bytes were counted from the
    // moment the source was handed out.
    expect(memory.paths()).toEqual([]);
  });

  it('deletes a ".part" left from an earlier run when it first opens the folder', async () => {
    const { cache, memory } = setUp();
    // The leftover belongs to another key than the one asked for below, so the whole folder has to
    // be swept, not just the requested file.
    memory.put(`${mp3(first.key)}.part`, new Uint8Array(100));
    memory.put(mp3(second.key), second.bytes);
    await sourceOf(cache, second);
    expect(memory.paths()).toEqual([mp3(second.key)]);
  });
});

describe('cancelPending', () => {
  it('fails a source asked before it and run after it', async () => {
    const { cache, memory } = setUp();
    memory.put(mp3(first.key), first.bytes);
    const pending = sourceOf(cache, first);
    // Called without awaiting the source first, so the request is still under way when the
    // cancellation comes.
    cache.cancelPending();
    await expect(pending).rejects.toMatchObject({ code: 'audio_scope_changed' });
  });

  it('stops every download and range request at once and invalidates every source handed out', async () => {
    // The files of 30 000 and 40 000 bytes fit together. The third, of 46 000, does not fit even
    // beside the download alone (86 000), so it is streamed uncached.
    const { cache, memory, host } = setUp(75_000);
    memory.put(mp3(second.key), second.bytes);
    const pacer = new Pacer();
    // Range requests stall after 100 bytes and the full download is held back by the pacer, so
    // both are unfinished when cancelPending runs.
    host.override = (request, normal) =>
      request.headers['range'] ? { ...normal(), stallAfter: 100 } : { ...normal(), body: pacer.body(first.bytes, 1000) };
    const onDisk = await sourceOf(cache, second);
    const cached = await sourceOf(cache, first);
    const uncached = await sourceOf(cache, hostedFile(9, 46_000));
    expect([cached, onDisk, uncached].map((s) => s.constructor)).toEqual([CachedSource, FileSource, RemoteSource]);
    host.add(hostedFile(9, 46_000));
    const reading = readFailure(cached.request());
    const streaming = readFailure(uncached.request(0, 1000));
    // Lets only part of the 40 000 bytes through, enough for the ".part" file to appear.
    pacer.release(3);
    await settle();
    expect(memory.paths()).toContain(`${mp3(first.key)}.part`);
    const before = cache.generation;

    cache.cancelPending();
    expect(cache.generation).toBe(before + 1);
    expect(code(await reading)).toBe('audio_scope_changed');
    // The two readers fail differently: the one on the track learns of the scope change, while the
    // uncached stream sees its connection cut. New requests on any of the three get the scope
    // error.
    expect(code(await streaming)).toBe('audio_connection_failed');
    for (const source of [cached, onDisk, uncached])
      await expect(source.request(0, 10)).rejects.toMatchObject({ code: 'audio_scope_changed' });
    await settle();
    expect(host.http.openClients).toBe(0);
    // The unfinished ".part" is gone, but the complete file stays: cancelling invalidates sources,
    // not cached data.
    expect(memory.paths()).toEqual([mp3(second.key)]);
    // A new source for the key makes a new download.
    host.override = null;
    expect(await readAll((await sourceOf(cache, first)).request())).toEqual(first.bytes);
  });

  it('frees the files it protected for eviction', async () => {
    const { cache, memory } = setUp(75_000);
    memory.put(mp3(first.key), first.bytes, 1);
    await sourceOf(cache, first);
    const third = hostedFile(3, 40_000);
    // 40 000 and 40 000 exceed 75 000, and the first file cannot be evicted while a source handed
    // out for it is valid.
    expect(await sourceOf(cache, third)).toBeInstanceOf(RemoteSource);
    cache.cancelPending();
    expect(await sourceOf(cache, third)).toBeInstanceOf(CachedSource);
    // The first file has been evicted to make room, and the third is not on disk because its
    // source was never read.
    expect(memory.paths()).toEqual([]);
  });

  it("empties the page's list of sources, so the element no longer reaches the old ones by their address", async () => {
    const sources = new AudioSourceRegistry();
    const { host, files } = makeCache();
    host.add(first);
    // Built by hand, so that the cache and the test share one registry.
    const cache = new OnDiskAudioCache({ files, http: host.http, sources });
    const address = sources.register(await sourceOf(cache, first));
    // The lookup takes what follows the path prefix, so the prefix is cut off the address.
    expect(sources.lookup(address.slice(audioSourcePathPrefix.length))).toBeDefined();
    cache.cancelPending();
    expect(sources.size).toBe(0);
    // Registers a source again, so that clear has something to remove as well.
    sources.register(await sourceOf(cache, first));
    await cache.clear();
    expect(sources.size).toBe(0);
  });
});

describe('customers', () => {
  it('removes the previous customer’s folder on first use by another and stops the old sources', async () => {
    const { cache, memory, host } = setUp();
    const pacer = new Pacer();
    // Only the first file is held back; the second customer's download runs at full speed.
    host.override = (request, normal) =>
      request.url.pathname === first.url.pathname ? { ...normal(), body: pacer.body(first.bytes, 1000) } : normal();
    memory.put(mp3(second.key), second.bytes);
    const downloading = await sourceOf(cache, first);
    const onDisk = await sourceOf(cache, second);
    const reading = readFailure(downloading.request());
    pacer.release(2);
    await settle();

    // Not awaited yet: the old folder's removal and the old reader's failure are observed first.
    const forB = sourceOf(cache, second, 8);
    await until(() => memory.paths().every((p) => !p.startsWith(customerFolder7)), 'the old folder gone');
    expect(code(await reading)).toBe('audio_scope_changed');
    await expect(onDisk.request(0, 10)).rejects.toMatchObject({ code: 'audio_scope_changed' });
    host.override = null;
    expect(await readAll((await forB).request())).toEqual(second.bytes);
    await settle();
    expect(memory.paths()).toEqual([mp3(second.key, folderOf(8))]);
  });

  it('leaves folders that are not customers’ alone', async () => {
    const { cache, memory } = setUp();
    memory.put('audio_cache_v1/notes/readme', new Uint8Array(1));
    // A folder left by customer 8 goes as soon as customer 7 uses the cache, even though this
    // cache object never served customer 8.
    memory.put(`${folderOf(8)}/${second.key}.mp3`, second.bytes);
    await sourceOf(cache, first);
    expect(memory.paths()).toEqual(['audio_cache_v1/notes/readme']);
  });
});

describe('the two counters', () => {
  it('raise the generation on every cancellation and the scope generation only on clear or a change of customer', async () => {
    const { cache } = setUp();
    // A function, so that both counters are read afresh at each check.
    const counters = () => [cache.generation, cache.scopeGeneration];
    await sourceOf(cache, first);
    expect(counters()).toEqual([0, 0]);
    cache.cancelPending();
    cache.cancelPending();
    expect(counters()).toEqual([2, 0]);
    await sourceOf(cache, first);
    expect(counters()).toEqual([2, 0]);
    await sourceOf(cache, first, 8);
    // A change of customer raises the scope generation alone; clear, below, raises both.
    expect(counters()).toEqual([2, 1]);
    await cache.clear();
    expect(counters()).toEqual([3, 2]);
    // After a clear nobody owns the cache: the next customer is no change.
    await sourceOf(cache, first, 9);
    expect(counters()).toEqual([3, 2]);
  });

  it('let a save that outlives a queue load keep its bytes', async () => {
    const { cache } = setUp();
    await readAll((await sourceOf(cache, first)).request());
    const scope = cache.scopeGeneration;
    const bytes = cache.cachedBytes(first.key, 7, 40_000);
    // The bytes were asked for before this call. They still arrive because cancelPending leaves
    // the scope generation as it was.
    cache.cancelPending();
    expect(await bytes).toEqual(first.bytes);
    expect(cache.scopeGeneration).toBe(scope);
  });
});

describe('cachedBytes', () => {
  it('answers the bytes of a complete file and records its use', async () => {
    const { cache, memory } = setUp();
    memory.put(mp3(first.key), first.bytes, 1);
    expect(await cache.cachedBytes(first.key, 7, 40_000)).toEqual(first.bytes);
    expect(await memory.lastUsed(mp3(first.key))).toBe(Date.now());
  });

  // All three are plain misses for cachedBytes, although source refuses a malformed key with an
  // error.
  it.each([
    ['another size', first.key, 39_000],
    ['a key that is no cache key', 'nope', 40_000],
    ['a file that is not there', second.key, 30_000],
  ])('answers null for %s', async (_name, key, size) => {
    const { cache, memory } = setUp();
    memory.put(mp3(first.key), first.bytes);
    expect(await cache.cachedBytes(key, 7, size)).toBeNull();
  });

  it('waits for a running download without holding other operations', async () => {
    const { cache, host, memory } = setUp();
    const pacer = new Pacer();
    host.override = (request, normal) =>
      request.url.pathname === first.url.pathname ? { ...normal(), body: pacer.body(first.bytes, 1000) } : normal();
    const downloading = await sourceOf(cache, first);
    const reader = readAll(downloading.request());
    pacer.release(1);
    let answer: Uint8Array | null | undefined;
    // Not awaited, so that `answer` stays undefined for as long as cachedBytes waits.
    void cache.cachedBytes(first.key, 7, 40_000).then((bytes) => (answer = bytes));
    await settle();
    memory.put(mp3(second.key), second.bytes);
    // Behind the waiting cachedBytes on the chain, yet answered while the download still runs.
    expect(await sourceOf(cache, second)).toBeInstanceOf(FileSource);
    expect(answer).toBeUndefined();
    // More than the 40 steps of 1000 bytes that the file needs, so the download can run to its
    // end.
    pacer.release(100);
    await reader;
    await settle();
    expect(answer).toEqual(first.bytes);
  });

  it('answers null when the customer changed while it waited', async () => {
    const { cache, host } = setUp();
    const pacer = new Pacer();
    host.override = (_request, normal) => ({ ...normal(), body: pacer.body(first.bytes, 1000) });
    // readFailure takes up the rejection that the change of customer causes, so it does not
    // surface as unhandled.
    void readFailure((await sourceOf(cache, first)).request());
    pacer.release(1);
    const bytes = cache.cachedBytes(first.key, 7, 40_000);
    await settle();
    // Customer 8 ends the download that cachedBytes is waiting for. Its answer is then null, not
    // an error.
    void sourceOf(cache, second, 8);
    expect(await bytes).toBeNull();
  });
});

describe('clear', () => {
  it('deletes the whole cache root and forgets the customer', async () => {
    const { cache, memory } = setUp();
    memory.put(mp3(first.key), first.bytes);
    const source = await sourceOf(cache, first);
    // Lies outside every customer folder. A change of customer would leave such a file, but clear
    // removes the root with all that is in it.
    memory.put('audio_cache_v1/other', new Uint8Array(1));
    await cache.clear();
    expect(memory.paths()).toEqual([]);
    await expect(source.request()).rejects.toMatchObject({ code: 'audio_scope_changed' });
  });

  it('never fails, even when the file system does', async () => {
    const { cache, memory } = setUp();
    memory.put(mp3(first.key), first.bytes);
    // Makes the storage's delete fail, and clear must still resolve.
    memory.fail('delete');
    await expect(cache.clear()).resolves.toBeUndefined();
  });
});
