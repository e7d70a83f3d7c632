import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, TestStandIn, type Reply } from '../testing/standInClient.ts';
import { ensureMediaFiles } from './mediaFiles.ts';

const standIn = new TestStandIn();
beforeAll(async () => {
  // The 30-second file is enough because mint asks for that length unless told otherwise, and no
  // test here does.
  await ensureMediaFiles([30]);
  await standIn.start();
});
afterAll(() => standIn.close());
// Tests share the instance, so leftovers must go before each one: the log checks and the count of
// expired links assume a fresh state.
beforeEach(() => standIn.control('POST', 'reset'));

interface Minted {
  url: string;
  static_url: string;
  cache_key: string;
  size_bytes: number;
  etag: string;
}

async function mint(body: object = {}): Promise<Minted> {
  // The body is spread last, so a test can override the length as well as add fields such as
  // "host" or "identity".
  return (await standIn.control('POST', 'media/files', { seconds: 30, ...body })).json as Minted;
}

function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  const target = new URL(url);
  // The address is split because call takes origin and path apart; the query is kept with the
  // path.
  return call(target.origin, 'GET', target.pathname + target.search, { headers: { Accept: '*/*', ...headers } });
}

describe('the file host', () => {
  it('answers whole files, ranges and ranges outside the file as a server does', async () => {
    const file = await mint();
    const whole = await get(file.url);
    expect(whole.status).toBe(200);
    expect(whole.headers['content-length']).toBe(String(file.size_bytes));
    expect(whole.headers['etag']).toBe(file.etag);
    expect(whole.headers['accept-ranges']).toBe('bytes');

    // Both ends of a range are included, so 100-199 is 100 bytes.
    const part = await get(file.url, { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${file.size_bytes}`);
    expect(part.headers['content-length']).toBe('100');

    // An open range runs to the last byte. For a file of 1000 bytes this asks for "bytes=990-" and
    // expects "bytes 990-999/1000".
    const open = await get(file.url, { Range: `bytes=${file.size_bytes - 10}-` });
    expect(open.headers['content-range']).toBe(`bytes ${file.size_bytes - 10}-${file.size_bytes - 1}/${file.size_bytes}`);

    // Offsets start at 0, so the size itself is the first offset outside the file.
    const outside = await get(file.url, { Range: `bytes=${file.size_bytes}-` });
    expect(outside.status).toBe(416);
    expect(outside.headers['content-range']).toBe(`bytes */${file.size_bytes}`);

    const log = (await standIn.control('GET', 'media/log')).json as Array<{ range: string | null; status: number; bytes: number }>;
    // The log counts body bytes sent, which is why the refused range stands with 0.
    expect(log.map((e) => [e.range, e.status, e.bytes])).toEqual([
      [null, 200, file.size_bytes],
      ['bytes=100-199', 206, 100],
      [`bytes=${file.size_bytes - 10}-`, 206, 10],
      [`bytes=${file.size_bytes}-`, 416, 0],
    ]);
  });

  it('gives every recording bytes of its own behind a tag, with its SHA-256 as the key', async () => {
    const [a, b] = [await mint({ identity: 'a' }), await mint({ identity: 'b' })];
    expect(a.cache_key).toMatch(/^[a-f0-9]{64}$/);
    expect(a.cache_key).not.toBe(b.cache_key);
    expect((await get(a.static_url)).status).toBe(200);
    // Minting the same identity again must give the same key, so the tag and the audio behind it
    // may not hold anything random.
    expect((await mint({ identity: 'a' })).cache_key).toBe(a.cache_key);
  });

  it('refuses an expired link, and a link on the host it does not name', async () => {
    await standIn.control('POST', 'media/links', { lifetime_seconds: 1 });
    const file = await mint();
    const onCdn = await mint({ host: 'cdn' });
    expect((await get(onCdn.url)).status).toBe(200);
    // The token is a live one, as the fetch before shows, so the 404 comes from the host alone. An
    // expired link answers 403 instead, which keeps the two cases apart.
    expect((await get(onCdn.url.replace(standIn.instance.mediaUrl, standIn.url))).status).toBe(404);
    expect((await get(file.url.replace(standIn.url, standIn.instance.mediaUrl))).status).toBe(404);
    // Set on the instance directly, so that the next link has run out as soon as it is made and
    // the test need not wait.
    standIn.instance.state.media.linkLifetimeMs = 0;
    const expired = await mint();
    expect((await get(expired.url)).status).toBe(403);
  });

  it('changes one byte of the body for a "flip" fault, keeping the length and the tag', async () => {
    const file = await mint();
    // Its first byte is the "I" of the tag, so the change shows in the text too.
    await standIn.control('POST', 'media/faults', { kind: 'flip', after: 0 });
    const flipped = await get(file.url);
    // The fault was set without "times" and so covers one request; this second download is the
    // unchanged file to compare with.
    const plain = await get(file.url);
    expect([flipped.status, flipped.headers['content-length'], flipped.headers['etag']]).toEqual([200, String(file.size_bytes), file.etag]);
    expect(flipped.text).not.toBe(plain.text);
    const log = (await standIn.control('GET', 'media/log')).json as Array<{ bytes: number; fault: string | null }>;
    // Both entries show the full size: a flipped body differs in content and not in length, so a
    // length check alone would not notice it.
    expect(log.map((entry) => [entry.bytes, entry.fault])).toEqual([
      [file.size_bytes, 'flip'],
      [file.size_bytes, null],
    ]);
  });

  it('expires every link given out when told, and the links given out after live on', async () => {
    const before = await mint();
    // Exactly one link exists at this point, the one minted above, since the state was reset
    // before the test.
    expect((await standIn.control('POST', 'media/links/expire', {})).json).toEqual({ expired: 1 });
    const after = await mint();
    expect([(await get(before.url)).status, (await get(after.url)).status]).toEqual([403, 200]);
  });

  it('answers CORS on the second origin, exposing the headers the app checks only when asked to', async () => {
    const exposing = await mint({ host: 'cdn' });
    const bare = await mint({ host: 'cdn-without-expose' });
    expect(exposing.url.startsWith(standIn.instance.mediaUrl)).toBe(true);
    const a = await get(exposing.url, { Range: 'bytes=0-9' });
    expect(a.headers['access-control-allow-origin']).toBe('*');
    expect(a.headers['access-control-expose-headers']).toBe('ETag, Content-Length, Content-Range');
    const b = await get(bare.url, { Range: 'bytes=0-9' });
    expect(b.headers['access-control-allow-origin']).toBe('*');
    expect(b.headers['access-control-expose-headers']).toBeUndefined();
    // The preflight names the header it wants to send, and the reply must allow it, or a browser
    // would not send the ranged request.
    const preflight = await call(standIn.instance.mediaUrl, 'OPTIONS', new URL(bare.url).pathname, {
      headers: { 'Access-Control-Request-Headers': 'range' },
    });
    expect(preflight.headers['access-control-allow-headers']).toBe('range');
    const log = (await standIn.control('GET', 'media/log')).json as Array<{ host: string }>;
    // Two entries for three requests: the two downloads are logged and the preflight is not.
    expect(log.map((e) => e.host)).toEqual(['cdn', 'cdn']);
  });
});

describe('media faults', () => {
  // Each row holds the fault kind, its extra fields, the Range header or null for a whole request,
  // what to read from the reply, and the values expected for a file of the given size.
  it.each([
    [
      'partial_for_whole',
      {},
      null,
      (r: Reply) => [r.status, r.headers['content-range']],
      (size: number) => [206, `bytes 0-${size - 1}/${size}`],
    ],
    ['range_not_satisfiable', {}, 'bytes=0-9', (r: Reply) => [r.status], () => [416]],
    ['changed_etag', {}, null, (r: Reply, _size: number, etag: string) => [r.status, r.headers['etag'] === etag], () => [200, false]],
    [
      'wrong_length',
      { count: 1000 },
      null,
      (r: Reply) => [r.status, r.headers['content-length'], r.text.length > 0],
      () => [200, '1000', true],
    ],
    ['redirect_without_location', {}, null, (r: Reply) => [r.status, r.headers['location']], () => [302, undefined]],
  ] as const)('%s', async (kind, extra, range, observe, expected) => {
    const file = await mint();
    await standIn.control('POST', 'media/faults', { kind, ...extra });
    const reply = await get(file.url, range ? { Range: range } : {});
    // The reader also gets the real entity tag, so the "changed_etag" row can compare it with the
    // one sent and expect false.
    expect(observe(reply, file.size_bytes, file.etag)).toEqual(expected(file.size_bytes));
    // A fault is used up by one request.
    expect((await get(file.url)).status).toBe(200);
  });

  it('redirects n times to the same file', async () => {
    const file = await mint();
    // A single fault covers the whole chain: count 2 gives 302, 302 and then 200, without "times"
    // being set.
    await standIn.control('POST', 'media/faults', { kind: 'redirects', count: 2 });
    const first = await get(file.url);
    expect(first.status).toBe(302);
    // Resolving against the file's address lets the Location header be relative or absolute.
    const second = await get(new URL(first.headers['location'] as string, file.url).href);
    expect(second.status).toBe(302);
    const last = await get(new URL(second.headers['location'] as string, file.url).href);
    expect(last.status).toBe(200);
  });

  it('cuts a body after n bytes, and holds one after n bytes until released', async () => {
    const file = await mint();
    await standIn.control('POST', 'media/faults', { kind: 'cut', after: 5000, requests: 'whole' });
    // The body ends before its announced length, so the client reports an error instead of a short
    // reply.
    await expect(get(file.url)).rejects.toThrow();
    // The cut fault was used up by the request before, so this download meets the stall alone.
    await standIn.control('POST', 'media/faults', { kind: 'stall', after: 3000 });
    const held = get(file.url);
    let done = false;
    // Records whether the reply has arrived, so the loop can show that it is still held back
    // before each release.
    void held.then(() => (done = true));
    // Released only once the body is seen holding at 3000 bytes.
    for (let released = 0; released === 0;) {
      expect(done).toBe(false);
      // The call tells how many bodies it let go. It gives 0 until the download has reached its
      // holding point, so the loop asks again until one is released.
      released = ((await standIn.control('POST', 'media/stalls/release')).json as { released: number }).released;
    }
    expect((await held).status).toBe(200);
    const log = (await standIn.control('GET', 'media/log')).json as Array<{ bytes: number; fault: string | null }>;
    // The cut download is logged with the 5000 bytes that went out, the stalled one with the full
    // size because it went on after the release.
    expect(log.map((e) => [e.fault, e.bytes])).toEqual([
      ['cut', 5000],
      ['stall', file.size_bytes],
    ]);
  });
});
