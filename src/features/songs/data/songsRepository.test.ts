/*
 * Runs SongsRepository against an in-memory service and file fetcher, so no test touches the
 * network. setup maps "METHOD path" to an answer and returns the repository with the logs of calls
 * and fetched file addresses, which the tests compare to prove both what was sent and what was
 * not. The first group covers the plain reads and writes. The second follows downloadSong from
 * link check through grant, cache lookup and file fetch, and holds single steps open with promises
 * to change the cache's scope in between.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import type { AudioCacheService } from '#core/media/audioCacheService.ts';
import { memoryAudioCache, memoryAudioCacheOptions } from '#core/media/testing/memoryAudioCache.ts';
import { OnDiskAudioCache } from '#core/media/cache/onDiskAudioCache.ts';
import { ApiException } from '#core/network/apiException.ts';
import { SongSummary } from '../domain/songSummary.ts';
import type { SongsApi } from './songsRepository.ts';
import { SongsRepository } from './songsRepository.ts';

type Call = { method: string; path: string; query?: unknown; data?: unknown };
/**
 * An Error is thrown as the call's failure; a function is called per request, which lets a test
 * hold the answer back.
 */
type Answer = JsonObject | Error | (() => Promise<JsonObject>);

const origin = 'https://svc.example.test';
// The SHA-256 of the file the fixture's host sends, [1, 2, 3, 4].
const key = '9f64a747e1b97f131fabb6b447296c9b6f0201e79fb3c5356e6c77e89b6a806a';
const grant = (size = 4): JsonObject => ({
  media: {
    url: 'https://files.example.test/f.mp3?sig=x',
    stream_redirect_url: 'https://svc.example.test/r',
    customer_id: 7,
    cache_key: key,
    size_bytes: size,
    expires_at: '2030-01-01T00:00:00Z',
  },
});

/**
 * The default cache is built anew for each setup, so no scope or file carries over between tests.
 */
function setup(answers: Record<string, Answer> = {}, cache: AudioCacheService = memoryAudioCache()) {
  const calls: Call[] = [];
  const fetched: string[] = [];
  // Null plays a response without a body; a function delays the file until the test settles its
  // promise.
  let fileBytes: Uint8Array | null | (() => Promise<Uint8Array>) = new Uint8Array([1, 2, 3, 4]);
  const answer = async (method: string, path: string): Promise<JsonObject> => {
    // A route without an answer gives an empty object, so tests list just the routes whose content
    // matters.
    const found = answers[`${method} ${path}`] ?? {};
    if (found instanceof Error) throw found;
    return typeof found === 'function' ? found() : found;
  };
  const api: SongsApi = {
    // The call is logged before the answer is worked out, so requests that fail are in the log
    // too.
    get: async (path, options) => (calls.push({ method: 'GET', path, query: options?.query }), answer('GET', path)),
    post: async (path, options) => (calls.push({ method: 'POST', path, data: options?.data }), answer('POST', path)),
    delete: async (path) => (calls.push({ method: 'DELETE', path }), answer('DELETE', path)),
    authenticatedBytes: async (link) => (calls.push({ method: 'BYTES', path: link }), new Uint8Array([9])),
  };
  const repository = new SongsRepository({
    api: () => api,
    audioCache: () => cache,
    serviceOrigin: origin,
    fetchGrantFile: async (url) => (fetched.push(url.href), typeof fileBytes === 'function' ? fileBytes() : fileBytes),
  });
  // setFile swaps the variable the fetcher reads when it is called, so it works after the
  // repository is built.
  return { repository, calls, fetched, setFile: (bytes: typeof fileBytes) => (fileBytes = bytes) };
}

describe('SongsRepository reads', () => {
  it('sends the page query in order, trimmed, leaving out empty parts', async () => {
    const { repository, calls } = setup();
    await repository.loadSongsPage(20, { offset: 40, query: '  rain ', status: ' working ', creationKind: 'song' });
    await repository.loadSongsPage(20, { query: '   ', status: '', creationKind: '' });
    const [full, bare] = calls.map((c) => c.query as Record<string, unknown>);
    // Compared as entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(full!)).toEqual([
      ['limit', 20],
      ['offset', 40],
      ['q', 'rain'],
      ['status', 'working'],
      ['creation_kind', 'song'],
    ]);
    expect(bare).toEqual({ limit: 20, offset: 0 });
    expect(calls[0]!.path).toBe('songs/');
  });

  // The 7 is dropped, leaving two songs, so count falls back to 2, while limit and offset fall
  // back to the 20 and 20 of the request.
  it('skips list elements that are not songs and counts what it got when the service does not say', async () => {
    const { repository } = setup({ 'GET songs/': { songs: [{ id: 1 }, 7, { id: 2 }] } });
    const page = await repository.loadSongsPage(20, { offset: 20 });
    expect(page.items.map((s) => s.id)).toEqual([1, 2]);
    expect([page.count, page.limit, page.offset]).toEqual([2, 20, 20]);
  });

  it('takes the count, limit and offset the service sends', async () => {
    const { repository, calls } = setup({ 'GET songs/': { songs: [], count: 345, limit: 100, offset: 0 } });
    expect(await repository.loadSongs()).toEqual([]);
    // loadSongs asks for one page of 100 and names no offset, which is sent as 0.
    expect(calls[0]!.query).toEqual({ limit: 100, offset: 0 });
  });

  // Unlike an element that is no object, which is skipped, an object with a field of the wrong
  // type fails the whole page.
  it.each([
    ['a text list', { songs: 'none' }],
    ['a song with a text id', { songs: [{ id: '1' }] }],
  ])('fails the page on %s', async (_name, answer) => {
    await expect(setup({ 'GET songs/': answer as JsonObject }).repository.loadSongsPage(20)).rejects.toThrow(JsonFormatError);
  });

  it.each([
    ['loadSong', (r: SongsRepository) => r.loadSong(5), 'GET songs/5/'],
    ['selectVersion', (r: SongsRepository) => r.selectVersion(5, 3), 'POST songs/5/version/'],
  ])('%s without a song fails with "invalid_song"', async (_name, call, route) => {
    const { repository } = setup({ [route]: { song: null } });
    await expect(call(repository)).rejects.toThrow(new JsonFormatError('invalid_song'));
  });

  it('sends the version choice and reads the song back', async () => {
    const { repository, calls } = setup({ 'POST songs/5/version/': { song: { id: 5, title: 'Утро' } } });
    expect((await repository.selectVersion(5, 3)).title).toBe('Утро');
    // The full call log is compared, so an extra request to reread the song would fail here: the
    // song comes from the POST's own answer.
    expect(calls).toEqual([{ method: 'POST', path: 'songs/5/version/', data: { version_id: 3 } }]);
  });

  it('reads lyrics, empty when absent', async () => {
    const { repository } = setup({ 'GET songs/5/lyrics/': { lyrics: 'Ля-ля' } });
    expect(await repository.loadLyrics(5)).toBe('Ля-ля');
    // Song 6 has no answer set up, so its lyrics field is missing.
    expect(await repository.loadLyrics(6)).toBe('');
  });

  it('unlocks without a body and deletes the version shown or the original', async () => {
    const { repository, calls } = setup();
    await repository.unlockDemo(5);
    // The lower id has the higher number, so picking by id and picking by number give different
    // paths. Selected version 99 is not in the list, and the deletion then goes to id 4, which is
    // number 1.
    const versions = [
      { id: 4, number: 1, links: { stream: '/s4' } },
      { id: 3, number: 2, links: { stream: '/s3' } },
    ];
    await repository.deleteRecording(SongSummary.fromJson({ id: 5 }));
    await repository.deleteRecording(SongSummary.fromJson({ id: 5, versions, selected_version_id: 99 }));
    await repository.deleteRecording(SongSummary.fromJson({ id: 5, versions, selected_version_id: 3 }));
    expect(calls.map((c) => `${c.method} ${c.path}${c.data === undefined ? '' : ' body'}`)).toEqual([
      'POST songs/5/unlock-demo/',
      'DELETE songs/5/recordings/original/',
      'DELETE songs/5/recordings/4/',
      'DELETE songs/5/recordings/3/',
    ]);
  });
});

/** A cache that holds one file and lets a test clear it while a call waits. */
class TestCache extends OnDiskAudioCache {
  held: Uint8Array | null = null;

  constructor() {
    super(memoryAudioCacheOptions());
  }

  asked: unknown[][] = [];
  /**
   * Replaces the lookup entirely, so it logs its arguments and leaves the scope alone; clear() and
   * scopeGeneration stay those of the real cache.
   */
  override async cachedBytes(cacheKey: string, customerId: number, sizeBytes: number): Promise<Uint8Array | null> {
    this.asked.push([cacheKey, customerId, sizeBytes]);
    return this.held;
  }
}

describe('SongsRepository.downloadSong', () => {
  // The path gives the song and, if present, the version: the first link yields 12 and 3, the
  // second 12 and no version. A full address on the service's origin is treated like a relative
  // one.
  it.each([
    ['/api/app/songs/12/versions/3/download/', 'songs/12/versions/3/media-access/'],
    ['https://svc.example.test/api/app/songs/12/download/', 'songs/12/media-access/'],
  ])('takes %s through the download grant', async (link, grantPath) => {
    const cache = new TestCache();
    const { repository, calls, fetched } = setup({ [`GET ${grantPath}`]: grant() }, cache);
    expect(await repository.downloadSong(link)).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(calls).toEqual([{ method: 'GET', path: grantPath, query: { action: 'download' } }]);
    expect(cache.asked).toEqual([[key, 7, 4]]);
    expect(fetched).toEqual(['https://files.example.test/f.mp3?sig=x']);
  });

  it('answers from the cache and fetches nothing', async () => {
    const cache = new TestCache();
    cache.held = new Uint8Array([5, 5, 5, 5]);
    const { repository, fetched } = setup({ 'GET songs/12/versions/3/media-access/': grant() }, cache);
    // toBe asks for the very array the cache held, and its fives differ from what the fetcher
    // would send.
    expect(await repository.downloadSong('/api/app/songs/12/versions/3/download/')).toBe(cache.held);
    expect(fetched).toEqual([]);
  });

  // These two statuses alone lead to the fallback; it gets the link as the caller passed it, not
  // the resolved address.
  it.each([404, 501])('falls back to the authenticated fetch of the link when the grant answers %i', async (status) => {
    const { repository, calls } = setup({ 'GET songs/12/media-access/': new ApiException('not_found', 'Нет', status) });
    expect(await repository.downloadSong('/api/app/songs/12/download/')).toEqual(new Uint8Array([9]));
    expect(calls.at(-1)).toEqual({ method: 'BYTES', path: '/api/app/songs/12/download/' });
  });

  it('passes any other grant failure on', async () => {
    const refusal = new ApiException('forbidden', 'Нельзя', 403);
    await expect(setup({ 'GET songs/12/media-access/': refusal }).repository.downloadSong('/api/app/songs/12/download/')).rejects.toBe(
      refusal,
    );
  });

  // The path doesn't end like a song's download link, so no grant is asked for.
  it('fetches other links of the service directly with the token', async () => {
    const { repository, calls } = setup();
    expect(await repository.downloadSong('/media/x.mp3')).toEqual(new Uint8Array([9]));
    expect(calls).toEqual([{ method: 'BYTES', path: '/media/x.mp3' }]);
  });

  // The second link takes only its scheme from the service and so lands on another host; the third
  // differs by scheme alone. A URL's origin leaves out user information, and parsing drops an
  // empty one, so the "@" cases need a check of their own that also sees the link's text.
  it.each([
    'https://elsewhere.example.test/api/app/songs/12/download/',
    '//elsewhere.example.test/api/app/songs/12/download/',
    'http://svc.example.test/api/app/songs/12/download/',
    'https://user@svc.example.test/api/app/songs/12/download/',
    'https://@svc.example.test/api/app/songs/12/download/',
    'file:///etc/passwd',
  ])('refuses %s before any request', async (link) => {
    const { repository, calls, fetched } = setup();
    await expect(repository.downloadSong(link)).rejects.toMatchObject({ code: 'unsafe_audio_url' });
    expect([calls, fetched]).toEqual([[], []]);
  });

  // The grant promises 4 bytes. The last file has that length, so the size check lets it through
  // and only the hash tells it apart.
  it.each([
    ['one byte short', new Uint8Array(3)],
    ['no body', null],
    ['another hash than its key (one byte changed on the way)', new Uint8Array([1, 2, 3, 5])],
  ])('refuses a file with %s', async (_name, bytes) => {
    const { repository, setFile } = setup({ 'GET songs/12/media-access/': grant(4) });
    setFile(bytes);
    await expect(repository.downloadSong('/api/app/songs/12/download/')).rejects.toMatchObject({ code: 'invalid_audio_file' });
  });

  // Both outcomes need the scope check: after a grant, before the cache is asked, and after a 404,
  // before the fallback fetches with the token.
  it.each([
    ['answers', () => Promise.resolve(grant())],
    ['is refused with 404', () => Promise.reject(new ApiException('not_found', 'Нет', 404))],
  ])('fails with "audio_scope_changed" when the cache is cleared while the grant call waits and then %s', async (_name, result) => {
    const cache = new TestCache();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { repository, calls, fetched } = setup({ 'GET songs/12/media-access/': () => gate.then(result) }, cache);
    // downloadSong reads scopeGeneration before its first await, so the clear below comes after
    // the value it compares with.
    const download = repository.downloadSong('/api/app/songs/12/download/');
    await Promise.resolve();
    await cache.clear();
    release();
    await expect(download).rejects.toMatchObject({ code: 'audio_scope_changed' });
    expect(fetched).toEqual([]);
    expect(calls.filter((c) => c.method === 'BYTES')).toEqual([]);
  });

  // The last column says whether the download survives. The grant is for customer 7, so a lookup
  // for customer 8 changes the scope.
  it.each([
    ['the cache is cleared (a sign-out): fails', (cache: OnDiskAudioCache) => void cache.clear(), false],
    ['another customer uses the cache: fails', (cache: OnDiskAudioCache) => void cache.cachedBytes(key, 8, 4), false],
    // Play: every queue load cancels the player's pending sources, not the library's save.
    ['a queue loads: keeps the bytes', (cache: OnDiskAudioCache) => cache.cancelPending(), true],
  ])('while the file arrives %s', async (_name, change, kept) => {
    // The real cache, not TestCache, whose lookup would not notice another customer.
    const cache = memoryAudioCache();
    const { repository, setFile, fetched } = setup({ 'GET songs/12/media-access/': grant() }, cache);
    let arrive!: (bytes: Uint8Array) => void;
    setFile(() => new Promise((resolve) => (arrive = resolve)));
    const download = repository.downloadSong('/api/app/songs/12/download/');
    // Once the address is logged, the grant and the cache lookup are done and arrive is set, so
    // the change falls within the file fetch.
    await expect.poll(() => fetched.length).toBe(1);
    change(cache);
    // The changes are not awaited, so this waits for the generation to go from 0 to 1;
    // cancelPending must leave it at 0.
    await expect.poll(() => cache.scopeGeneration).toBe(kept ? 0 : 1);
    // These bytes match the grant's size and key, so a failure can come only from the scope.
    arrive(new Uint8Array([1, 2, 3, 4]));
    if (kept) await expect(download).resolves.toEqual(new Uint8Array([1, 2, 3, 4]));
    else await expect(download).rejects.toMatchObject({ code: 'audio_scope_changed' });
  });
});
