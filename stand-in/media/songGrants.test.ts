import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { call, TestStandIn } from '../testing/standInClient.ts';

// The songs' media-access grants on the file host: where they link, how long they live, how they are refused,
// and a recording the service replaces.

const standIn = new TestStandIn();
let token = '';
beforeAll(() => standIn.start());
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control('POST', 'reset');
  token = (await standIn.signIn(demoEmail)).access_token;
  // Seeded beside the existing songs, not in their place: a test below still looks up two demo
  // songs by title.
  await standIn.control('POST', 'songs/seed', { songs: [{ id: 42, duration_seconds: 150 }], replace: false });
});

interface Media {
  url: string;
  cache_key: string;
  size_bytes: number;
  etag: string;
  expires_at: string;
}

/**
 * On a refusal only the status counts: the cast does not check that the reply carried any media.
 */
const grant = async (songId = 42) => {
  const reply = await standIn.api('GET', `songs/${songId}/media-access/?action=stream`, { token });
  return { status: reply.status, media: reply.json?.media as Media };
};
/**
 * Split into origin and path because a link may point at either host. The query is kept, and no
 * token is sent, since the link itself is the permission.
 */
const fetchLink = (url: string, headers: Record<string, string> = {}) => {
  const link = new URL(url);
  return call(link.origin, 'GET', link.pathname + link.search, { headers });
};
/**
 * A title that is not in the list throws here, before any grant is asked for.
 */
const songId = async (title: string) =>
  ((await standIn.api('GET', 'songs/?limit=100', { token })).json.songs as Array<{ id: number; title: string }>).find(
    (s) => s.title === title,
  )!.id;

describe('song grants', () => {
  it('link a real MP3 whose SHA-256 is the cache key', async () => {
    const { media } = await grant();
    const file = await fetchLink(media.url);
    expect(file.status).toBe(200);
    const { json } = await standIn.control('GET', 'songs/recording?song_id=42');
    const bytes = Buffer.from(json.base64 as string, 'base64');
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(media.cache_key);
    // An ID3 tag naming the recording, then MPEG audio frames.
    expect(bytes.subarray(0, 3).toString('latin1')).toBe('ID3');
    expect(media.size_bytes).toBe(bytes.length);
  });

  it('live as long as the control says', async () => {
    await standIn.control('POST', 'media/links', { lifetime_seconds: 30 });
    const { media } = await grant();
    // The time spent since the grant only lowers the difference, so 30 seconds is an upper bound
    // and not an exact value.
    expect(Date.parse(media.expires_at) - Date.now()).toBeLessThanOrEqual(30_000);
    // With a lifetime of -1 a link expires one millisecond before it is issued, so the file host
    // answers 403 at once and the test need not wait.
    standIn.instance.state.media.linkLifetimeMs = -1;
    expect((await fetchLink((await grant()).media.url)).status).toBe(403);
  });

  it.each([404, 501])('are refused with %i through an API fault on their path', async (status) => {
    await standIn.control('POST', 'faults', { kind: 'status', status, path: 'songs/42/media-access/' });
    expect((await grant()).status).toBe(status);
    // The fault was used up by the grant before, so the same request now succeeds.
    expect((await grant()).status).toBe(200);
  });

  it('name another file after the recording is swapped, and old links serve the new file', async () => {
    const before = (await grant()).media;
    const swapped = (await standIn.control('POST', 'songs/recording/swap', { song_id: 42 })).json as { cache_key: string; etag: string };
    expect(swapped.cache_key).not.toBe(before.cache_key);
    const after = (await grant()).media;
    expect(after.cache_key).toBe(swapped.cache_key);
    // Ten bytes are enough, as only the entity tag is compared; a 206 carries it just like a whole
    // answer.
    const old = await fetchLink(before.url, { Range: 'bytes=0-9' });
    expect(old.headers['etag']).toBe(swapped.etag);
  });

  it('of two demo songs live on the second origin, with and without the exposed headers', async () => {
    const night = (await grant(await songId('Ночной город'))).media;
    const jazz = (await grant(await songId('Осенний джаз'))).media;
    for (const media of [night, jazz]) expect(new URL(media.url).origin).toBe(standIn.instance.mediaUrl);
    expect((await fetchLink(night.url)).headers['access-control-expose-headers']).toBe('ETag, Content-Length, Content-Range');
    // The file is still served, but a script on another origin could not read its ETag or
    // Content-Range.
    expect((await fetchLink(jazz.url)).headers['access-control-expose-headers']).toBeUndefined();
    await standIn.control('POST', 'songs/media-host', { song_id: 42, host: 'cdn' });
    expect(new URL((await grant()).media.url).origin).toBe(standIn.instance.mediaUrl);
  });

  it('are refused with the status a test sets for the song, until it is cleared', async () => {
    await standIn.control('POST', 'songs/media-links', { song_id: 42, grant_status: 404 });
    // Asked twice because this refusal, unlike a fault, is not used up by a request.
    expect([(await grant()).status, (await grant()).status]).toEqual([404, 404]);
    await standIn.control('POST', 'songs/media-links', { song_id: 42, grant_status: 403 });
    expect((await grant()).status).toBe(403);
    await standIn.control('POST', 'songs/media-links', { song_id: 42, grant_status: null });
    expect((await grant()).status).toBe(200);
  });

  it('of a song linked on another origin are not needed: its link serves the file without a token', async () => {
    const answer = (await standIn.control('POST', 'songs/media-links', { song_id: 42, foreign_stream: true })).json as { stream: string };
    const link = new URL(answer.stream);
    expect(link.hostname).toBe('localhost');
    const song = (await standIn.api('GET', 'songs/42/', { token })).json.song as { links: { stream: string } };
    expect(song.links.stream).toBe(answer.stream);
    const file = await fetchLink(answer.stream, { Range: 'bytes=0-9' });
    // Range ends are inclusive, so 0-9 means ten bytes; the number after the slash is the whole
    // file's size.
    expect([file.status, file.headers['content-range']]).toEqual([206, `bytes 0-9/${(await grant()).media.size_bytes}`]);
    await standIn.control('POST', 'songs/media-links', { song_id: 42, foreign_stream: false });
    expect(((await standIn.api('GET', 'songs/42/', { token })).json.song as { links: { stream: string } }).links.stream).toBe(
      '/api/app/songs/42/stream/',
    );
  });
});
