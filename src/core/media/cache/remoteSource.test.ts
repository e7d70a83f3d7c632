/*
 * Drives `RemoteSource` against a test host whose `override` replaces the answer it would normally
 * give. The first group covers ranges, the checks on an answer and the ways a stream can end; the
 * second covers redirects, address checks and the connect limit, which `request` reaches through
 * `openAudioAddress`. A failure shows up in one of two places: `request` itself rejects while the
 * answer is being opened, or the stream fails later while its body is read. Many cases end by
 * counting open clients, because a path that forgets to close one would otherwise go unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioHost, hostedFile, readAll, readFailure } from '../testing/audioCacheFixture.ts';
import { RemoteSource } from './remoteSource.ts';

const file = hostedFile(1, 100_000);

/**
 * Builds a source that stays valid and expects the file's own entity tag, so a test passes in just
 * the part it wants to go wrong. The size comes from the same file the host serves, which keeps
 * both sides in agreement.
 */
function remote(options: { host?: AudioHost; etag?: string; url?: () => Promise<URL>; valid?: () => boolean } = {}) {
  const host = options.host ?? new AudioHost();
  host.add(file);
  const source = new RemoteSource({
    id: 'r',
    tag: null,
    http: host.http,
    size: file.bytes.length,
    etag: options.etag ?? file.etag,
    url: options.url ?? (async () => file.url),
    isValid: options.valid ?? (() => true),
  });
  return { host, source };
}

/**
 * A value without a code gives undefined, so the comparison fails as an ordinary mismatch.
 */
const code = (error: unknown) => (error as { code?: string }).code;

beforeEach(() => {
  // Time stands still until a test advances it, so the limits of 15 s and 30 s are tested to the
  // millisecond without waiting. Promises are not faked and go on settling meanwhile.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RemoteSource ranges', () => {
  it('asks "bytes=100-199" for request(100, 200) and answers those bytes', async () => {
    const { host, source } = remote();
    const response = await source.request(100, 200);
    expect(response).toMatchObject({
      sourceLength: 100_000,
      contentLength: 100,
      offset: 100,
      contentType: 'audio/mpeg',
      rangeRequestsSupported: true,
    });
    expect(await readAll(response)).toEqual(file.bytes.subarray(100, 200));
    // The end given to `request` is exclusive and the one in the header inclusive: 100 to 200 is
    // sent as 100-199, which is 100 bytes.
    expect(host.rangesOf(file)).toEqual(['bytes=100-199']);
    expect(host.http.openClients).toBe(0);
  });

  it('fails request(5, 3) with "audio_range" without a connection', async () => {
    const { host, source } = remote();
    // The range is checked before a client is made, hence the count of 0 below.
    await expect(source.request(5, 3)).rejects.toMatchObject({ code: 'audio_range' });
    expect(host.http.clientsMade).toBe(0);
  });

  it('answers an empty range with an empty stream and no connection', async () => {
    const { host, source } = remote();
    const response = await source.request(500, 500);
    expect(response.contentLength).toBe(0);
    expect(await readAll(response)).toEqual(new Uint8Array(0));
    expect(host.http.clientsMade).toBe(0);
  });

  it('accepts a whole-file 200 for the whole range only', async () => {
    const { host, source } = remote();
    // Answers with the whole file whatever range was asked. Without arguments the range is 0 to
    // 100,000, which a 200 may answer; for 0 to 10 the same answer would deliver the wrong bytes,
    // so it is refused.
    host.override = () => ({ status: 200, headers: { 'content-length': String(file.bytes.length), etag: file.etag }, body: file.bytes });
    expect(await readAll(source.request())).toEqual(file.bytes);
    await expect(source.request(0, 10)).rejects.toMatchObject({ code: 'audio_response_changed' });
    expect(host.http.openClients).toBe(0);
  });

  // The first three rows each break one check of `request`: the status, the announced length (99
  // for 100 bytes asked) and the entity tag. The last row fails earlier, inside
  // `openAudioAddress`.
  it.each([
    ['a wrong status', () => ({ status: 500 })],
    ['a wrong length', () => ({ status: 206, headers: { 'content-length': '99', etag: file.etag }, body: file.bytes.subarray(0, 99) })],
    [
      'another entity tag',
      () => ({ status: 206, headers: { 'content-length': '100', etag: '"other"' }, body: file.bytes.subarray(0, 100) }),
    ],
    ['four redirects in a row', (n: number) => ({ status: 302, headers: { location: `/hop/${n}` } })],
  ])('fails %s with "audio_response_changed" and closes the connection', async (_name, reply) => {
    const { host, source } = remote();
    let n = 0;
    // The counter gives each redirect a path of its own. The fourth answer is still a redirect,
    // and since four requests are the limit, /hop/4 is never asked for.
    host.override = () => reply(++n);
    await expect(source.request(0, 100)).rejects.toMatchObject({ code: 'audio_response_changed' });
    expect(host.http.openClients).toBe(0);
  });

  it('fails a body with more bytes than asked with "audio_scope_changed" and one with fewer with "incomplete_audio"', async () => {
    const { host, source } = remote();
    // No length is announced, so the answer passes the checks made up front and the count kept
    // while reading has to notice the difference: 150 bytes exceed the 100 asked, and the 50 below
    // fall short.
    host.override = () => ({ status: 206, headers: { etag: file.etag }, body: file.bytes.subarray(0, 150) });
    expect(code(await readFailure(source.request(0, 100)))).toBe('audio_scope_changed');
    host.override = () => ({ status: 206, headers: { etag: file.etag }, body: file.bytes.subarray(0, 50) });
    expect(code(await readFailure(source.request(0, 100)))).toBe('incomplete_audio');
    expect(host.http.openClients).toBe(0);
  });

  it('accepts any entity tag when it expects none', async () => {
    const { host, source } = remote({ etag: '' });
    host.override = (_request, normal) => ({ ...normal(), headers: { ...normal().headers, etag: '"whatever"' } });
    expect(await readAll(source.request(0, 10))).toEqual(file.bytes.subarray(0, 10));
  });

  it('refuses once the cache moved on, also when that happens while the address is renewed', async () => {
    let valid = true;
    const { host, source } = remote({
      valid: () => valid,
      url: async () => {
        // Turns invalid after the first check has passed and a client exists, so the check after
        // the address arrives must catch it. The second call below already fails at the first
        // check.
        valid = false;
        return file.url;
      },
    });
    await expect(source.request(0, 10)).rejects.toMatchObject({ code: 'audio_scope_changed' });
    await expect(source.request(0, 10)).rejects.toMatchObject({ code: 'audio_scope_changed' });
    expect(host.http.requests).toEqual([]);
    expect(host.http.openClients).toBe(0);
  });

  it('closes its connection when the reader cancels the stream', async () => {
    const { host, source } = remote();
    // Stalls after 16 KiB of the 50,000 bytes asked, so the body is still unfinished when the
    // reader cancels.
    host.override = (_request, normal) => ({ ...normal(), stallAfter: 16 * 1024 });
    const response = await source.request(0, 50_000);
    const reader = response.stream.getReader();
    await reader.read();
    expect(source.openConnections).toBe(1);
    await reader.cancel();
    expect(source.openConnections).toBe(0);
    expect(host.http.openClients).toBe(0);
  });

  it('closeAll ends a stalled stream at once', async () => {
    const { host, source } = remote();
    host.override = (_request, normal) => ({ ...normal(), stallAfter: 0 });
    const failure = readFailure(source.request(0, 50_000));
    // Advancing by 0 ms lets pending promises run, so the request gets under way before `closeAll`
    // cuts it off.
    await vi.advanceTimersByTimeAsync(0);
    source.closeAll();
    // The source is still valid here, so the error comes from the closed connection and not from
    // the scope check.
    expect(await failure).toMatchObject({ code: 'audio_connection_failed' });
    expect(host.http.openClients).toBe(0);
  });

  it('gives up on a body silent for 30 s with a time-out', async () => {
    const { host, source } = remote();
    host.override = (_request, normal) => ({ ...normal(), stallAfter: 10 });
    const failure = readFailure(source.request(0, 100));
    // One millisecond short of the limit the connection must still be open; the next one ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(host.http.openClients).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toMatchObject({ code: 'audio_timeout' });
    expect(host.http.openClients).toBe(0);
  });
});

describe('opening an address', () => {
  it('follows three redirects (resolving relative ones) and reads their bodies', async () => {
    const { host, source } = remote();
    host.override = (request, normal) => {
      // An address without `hop` counts as 0. The hops 0, 1 and 2 redirect and hop 3 gets the
      // normal answer, which makes four requests, the most that are allowed.
      const hop = Number(request.url.searchParams.get('hop') ?? '0');
      if (hop < 3)
        return { status: hop === 1 ? 307 : 301, headers: { location: `${file.url.pathname}?hop=${hop + 1}` }, body: new Uint8Array(10) };
      return normal();
    };
    expect(await readAll(source.request(0, 10))).toEqual(file.bytes.subarray(0, 10));
    expect(host.http.requests.map((r) => r.url.search)).toEqual(['?sig=1', '?hop=1', '?hop=2', '?hop=3']);
    // The range has to go out again on every hop, or the final address would answer with the whole
    // file.
    expect(host.http.requests.every((r) => r.headers['range'] === 'bytes=0-9')).toBe(true);
  });

  // The first two rows fail because exactly one location is required. The others give an address
  // that parses but is refused before it is requested. The empty user disappears when the URL is
  // parsed, so only the raw header text still shows it.
  it.each([
    ['no location', {}, 'invalid_audio_redirect'],
    ['two locations', { location: ['/a', '/b'] }, 'invalid_audio_redirect'],
    ['a location over http', { location: 'http://media.example.test/x' }, 'unsafe_audio_url'],
    ['a location with a user', { location: 'https://user@media.example.test/x' }, 'unsafe_audio_url'],
    ['a location with an empty user', { location: 'https://@media.example.test/x' }, 'unsafe_audio_url'],
  ])('refuses a redirect with %s', async (_name, headers, expected) => {
    const { host, source } = remote();
    // Redirects the first address only. A location followed by mistake would get a normal answer
    // and add a second request, which the count below would reveal.
    host.override = (request, normal) =>
      request.url.pathname === file.url.pathname && request.url.search === '?sig=1' ? { status: 302, headers } : normal();
    await expect(source.request(0, 10)).rejects.toMatchObject({ code: expected });
    expect(host.http.requests).toHaveLength(1);
  });

  it('never sends a request to an address that is not https', async () => {
    const { host, source } = remote({ url: async () => new URL('http://media.example.test/f.mp3') });
    await expect(source.request(0, 10)).rejects.toMatchObject({ code: 'unsafe_audio_url' });
    expect(host.http.requests).toEqual([]);
  });

  it('checks the address that answered when the platform followed redirects itself', async () => {
    const { host, source } = remote();
    host.http.followsRedirects = true;
    // Here the address can be checked only after the answer has come, since the platform made the
    // hops itself.
    host.override = (_request, normal) => ({ ...normal(), finalUrl: new URL('http://elsewhere.example.test/f.mp3') });
    await expect(source.request(0, 10)).rejects.toMatchObject({ code: 'unsafe_audio_url' });
  });

  it('gives up after 15 s without an answer and closes the connection', async () => {
    const { host, source } = remote();
    host.override = () => new Promise(() => {});
    // Caught at once, so that a rejection while the clock is advanced does not count as unhandled.
    const failure = source.request(0, 10).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(host.http.openClients).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toMatchObject({ code: 'audio_timeout' });
    expect(host.http.openClients).toBe(0);
  });
});
