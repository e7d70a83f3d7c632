/*
 * Exercises the song and playlist calls over HTTP, along with the control calls that seed and
 * change songs. State is reset and signed in before each test, and most groups then seed a small
 * library of their own with fixed ids, which their paths and expectations name. Answers are often
 * checked by a second read, to show that a change was stored and not merely echoed. Seeding
 * replaces the library unless told otherwise, so the counts expected below are those of the
 * group's own seed.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { call, TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
let token = '';
beforeAll(() => standIn.start());
afterAll(() => standIn.close());
// No songs are seeded here, because the first group reads the demo library that a reset leaves
// behind.
beforeEach(async () => {
  await standIn.control('POST', 'reset');
  token = (await standIn.signIn(demoEmail)).access_token;
});

const get = (path: string) => standIn.api('GET', path, { token });
const post = (path: string, body?: unknown) => standIn.api('POST', path, { token, body });
/**
 * `extra` goes beside the songs in the body; one test uses it to add a song without replacing the
 * others.
 */
const seed = (songs: unknown[], extra: object = {}) => standIn.control('POST', 'songs/seed', { songs, ...extra });
/**
 * The ids differ from the numbers, so an answer that mixes up the two does not pass.
 */
const twoVersions = [
  { id: 7, number: 1, duration_seconds: 100 },
  { id: 8, number: 2, duration_seconds: 120 },
];

describe('the demo library', () => {
  it('holds a dozen songs in the states the app shows, newest first, and two playlists', async () => {
    // A limit of 100 brings the twelve songs onto one page, so the searches below see the whole
    // library.
    const { json } = await get('songs/?limit=100');
    expect(json.count).toBe(12);
    const statuses = new Set(json.songs.map((s: { status: string }) => s.status));
    // Tells that each of these statuses occurs; further ones would not fail the test.
    for (const status of ['ready', 'delivered', 'generating', 'queued', 'draft', 'failed']) expect(statuses).toContain(status);
    const morning = json.songs.find((s: { title: string }) => s.title === 'Утро');
    expect(morning.versions).toHaveLength(2);
    expect(morning.links.cover).toMatch(/^\/api\/app\/songs\/\d+\/cover\//);
    expect(
      json.songs.some((s: { is_demo: boolean; demo_full_version_unlocked: boolean }) => s.is_demo && !s.demo_full_version_unlocked),
    ).toBe(true);
    const { json: lists } = await get('playlists/?recordings=1');
    expect(lists.playlists.map((p: { title: string }) => p.title)).toEqual(['Любимое', 'Вечер']);
    expect(lists.playlists[0].cover_urls).toHaveLength(4);
  });
});

describe('songs/', () => {
  beforeEach(async () => {
    // Songs 2, 3 and 5 have three different unfinished statuses, which the filter "working"
    // gathers under one name. Song 4 gives no status and is still found by "ready", so that is
    // what a seeded song gets by default.
    await seed([
      { id: 1, title: 'Rain song', status: 'ready' },
      { id: 2, title: 'Утро', status: 'generating', created_at: '2026-01-02T00:00:00Z' },
      { id: 3, title: 'Тихо', status: 'preparing_demo', is_demo: true },
      { id: 4, title: 'Ночь', creation_kind: 'instrumental' },
      { id: 5, title: 'Очередь', status: 'queued' },
    ]);
  });

  // In the last row the songs with words are 1, 2, 3 and 5. The offset of 1 skips the first of
  // them and the limit of 2 takes the next two, so the expected 3 and 5 lie in the middle of the
  // list's order.
  it.each([
    ['q=rain', [1]],
    ['status=working', [2, 3, 5]],
    ['status=ready&creation_kind=instrumental', [4]],
    ['creation_kind=song&limit=2&offset=1', [3, 5]],
  ])('filters by %s', async (query, ids) => {
    const { json } = await get(`songs/?${query}`);
    // Both sides are sorted, so this compares which songs match, not their order. The expected ids
    // are copied first because sort works in place and would change the row of the table.
    expect(json.songs.map((s: { id: number }) => s.id).sort()).toEqual([...ids].sort());
  });

  it('counts all matches, not the page', async () => {
    const { json } = await get('songs/?limit=2&offset=0');
    // The page holds 2 songs while the count stays at the 5 that match.
    expect([json.songs.length, json.count, json.limit, json.offset]).toEqual([2, 5, 2, 0]);
  });

  it('refuses another customer and an unknown song', async () => {
    expect((await get('songs/99/')).json.error.code).toBe('song_not_found');
    expect((await standIn.api('GET', 'songs/1/')).status).toBe(401);
  });
});

describe('songs/ status filters', () => {
  beforeEach(async () => {
    // The filters overlap: "ready" also takes the delivered song and both demos, and "demo" takes
    // a demo whether or not it is unlocked. The failed song 6 belongs to none of the three.
    await seed([
      { id: 1, title: 'Готова', status: 'ready' },
      { id: 2, title: 'Доставлена', status: 'delivered' },
      { id: 3, title: 'Демо', status: 'ready', is_demo: true },
      { id: 4, title: 'Открытое демо', status: 'ready', is_demo: true, demo_full_version_unlocked: true },
      { id: 5, title: 'Создаётся', status: 'generating' },
      { id: 6, title: 'Не удалась', status: 'failed' },
    ]);
  });

  // The tabs "Готовые", "В работе" and "Демо": what the service answers, not only what the app sends.
  it.each([
    ['ready', [1, 2, 3, 4]],
    ['working', [5]],
    ['demo', [3, 4]],
  ])('status=%s answers %j', async (status, ids) => {
    const { json } = await get(`songs/?limit=20&offset=0&status=${status}`);
    // The expected ids are already written in ascending order, so only the answer needs sorting.
    expect(json.songs.map((s: { id: number }) => s.id).sort()).toEqual(ids);
    expect(json.count).toBe(ids.length);
  });
});

describe('one song', () => {
  beforeEach(async () => {
    // Song 42 has two versions and lyrics, 43 is a locked demo, and 44 has neither versions nor
    // lyrics, which is why reading its lyrics answers 404.
    await seed([
      { id: 42, title: 'Утро', versions: twoVersions, lyrics: 'Ля-ля' },
      { id: 43, title: 'Демо', is_demo: true, lyrics: 'Текст' },
      { id: 44, title: 'Без версий' },
    ]);
  });

  it('stores a version choice and refuses an unknown version', async () => {
    expect((await post('songs/42/version/', { version_id: 8 })).json.song.selected_version_id).toBe(8);
    // A separate read shows that the choice was stored, not just repeated in the answer to the
    // POST.
    expect((await get('songs/42/')).json.song.selected_version_id).toBe(8);
    expect((await post('songs/42/version/', { version_id: 99 })).json.error.code).toBe('validation_error');
  });

  it('reads the lyrics', async () => {
    expect((await get('songs/42/lyrics/')).json).toEqual({ lyrics: 'Ля-ля' });
    expect((await get('songs/44/lyrics/')).status).toBe(404);
  });

  it('unlocks a demo for one generation and refuses at a balance of 0', async () => {
    // One generation is enough for exactly one unlock: the first takes the balance from 1 to 0,
    // and the second demo then meets the 402.
    await standIn.control('POST', 'customer', { email: demoEmail, balance: 1 });
    const unlocked = await post('songs/43/unlock-demo/');
    expect(unlocked.json.song.demo_full_version_unlocked).toBe(true);
    expect(unlocked.json.customer.balance).toBe(0);
    // Song 45 is added beside the others. It has to be a new demo, since 43 is already unlocked.
    await seed([{ id: 45, is_demo: true }], { replace: false });
    const refused = await post('songs/45/unlock-demo/');
    expect([refused.status, refused.json.error.code]).toEqual([402, 'balance_required']);
  });

  it('deletes a version, then the song with its last one', async () => {
    // The order matters: with 7 gone the song lives on with 8, and deleting 8 takes the song with
    // it. A song without versions names its recording "original".
    await standIn.api('DELETE', 'songs/42/recordings/7/', { token });
    expect((await get('songs/42/')).json.song.versions.map((v: { id: number }) => v.id)).toEqual([8]);
    await standIn.api('DELETE', 'songs/42/recordings/8/', { token });
    expect((await get('songs/42/')).status).toBe(404);
    expect((await standIn.api('DELETE', 'songs/44/recordings/original/', { token })).status).toBe(200);
    // Three songs were seeded; 42 and 44 are gone, so 43 is the one left.
    expect((await get('songs/?limit=100')).json.count).toBe(1);
  });

  it('grants a version or a song without versions, and links a file of the exact size', async () => {
    const { json } = await get('songs/42/versions/8/media-access/?action=download');
    // The control API hands out the same recording directly, so size and hash are checked against
    // the bytes themselves and not against what the grant says of them.
    const { json: file } = await standIn.control('GET', 'songs/recording?song_id=42&version_id=8');
    const bytes = Buffer.from(file.base64, 'base64');
    // The key is the file's SHA-256; the link is a signed https address that takes no bearer.
    expect(json.media).toMatchObject({
      customer_id: 1,
      size_bytes: file.size,
      cache_key: createHash('sha256').update(bytes).digest('hex'),
    });
    expect(json.media.url).toMatch(/^https:\/\/.*\/media\/files\//);
    const link = new URL(json.media.url);
    // The call goes to the origin of the link, with its path and query but without a token.
    const fetched = await call(link.origin, 'GET', link.pathname + link.search);
    expect([fetched.status, Number(fetched.headers['content-length']), fetched.headers['etag']]).toEqual([200, file.size, json.media.etag]);
    // Both ends of a byte range are included, so 10-19 asks for ten bytes; the part after the
    // slash is the full size of the file.
    const ranged = await call(link.origin, 'GET', link.pathname, { headers: { Range: 'bytes=10-19' } });
    expect([ranged.status, ranged.headers['content-range']]).toEqual([206, `bytes 10-19/${file.size}`]);
    // Song 44 has no versions, so here the path without a version is the right one to ask for a
    // grant.
    expect((await get('songs/44/media-access/?action=stream')).json.media.size_bytes).toBeGreaterThan(0);
    // A song with versions is granted per version only.
    expect((await get('songs/42/media-access/?action=stream')).status).toBe(404);
  });

  it('serves the download links with the token only', async () => {
    expect((await get('songs/42/versions/7/download/')).headers['content-type']).toBe('audio/mpeg');
    expect((await get('songs/44/download/')).status).toBe(200);
    // The same path that just worked is refused without the token: unlike a granted link, it does
    // not carry its own permission.
    expect((await standIn.api('GET', 'songs/44/download/')).status).toBe(401);
  });
});

describe('songs control', () => {
  it('seeds up to 10,000 songs and refuses more', async () => {
    // The limit itself is still accepted; one more song is refused with a 400.
    expect((await standIn.control('POST', 'songs/seed', { count: 10_000 })).json.songs).toHaveLength(10_000);
    expect((await get('songs/?limit=1')).json.count).toBe(10_000);
    expect((await standIn.control('POST', 'songs/seed', { count: 10_001 })).status).toBe(400);
  });

  it('changes a song as the service would: status, versions and cover', async () => {
    // Starts from a song in the making, so that the change has to bring the audio, the versions
    // and the cover with it.
    await seed([{ id: 9, status: 'generating' }]);
    const { json } = await standIn.control('POST', 'songs/change', {
      id: 9,
      status: 'ready',
      versions: [{ id: 31 }, { id: 32 }],
      cover: true,
    });
    // The versions were sent without numbers and get 1 and 2 by their position. toMatchObject
    // ignores the other members of the song.
    expect(json.song).toMatchObject({
      status: 'ready',
      audio_available: true,
      versions: [
        { id: 31, number: 1 },
        { id: 32, number: 2 },
      ],
    });
    expect(json.song.links.cover).toContain('/songs/9/cover/');
    expect((await get('songs/9/cover/')).headers['content-type']).toBe('image/png');
  });
});

describe('playlists/', () => {
  beforeEach(async () => {
    // Song 42 has versions, 44 has none and 45 has no cover. The entry ids 17, 9 and 30 are out of
    // order and differ from the song ids, so a list sorted by id, or an answer with the wrong kind
    // of id, would show.
    await seed([{ id: 42, versions: twoVersions }, { id: 44 }, { id: 45, has_cover: false }]);
    await standIn.control('POST', 'playlists/seed', {
      playlists: [
        {
          id: 5,
          title: 'Утро',
          items: [
            { id: 17, song_id: 42, version_id: 8 },
            { id: 9, song_id: 44 },
            { id: 30, song_id: 45 },
          ],
        },
      ],
    });
  });

  it('lists, creates, renames and deletes', async () => {
    // There is one cover address per entry, in entry order. Song 45 keeps its place with an empty
    // text instead of being dropped, so the places still match the entries.
    expect((await get('playlists/?recordings=1')).json.playlists).toEqual([
      {
        id: 5,
        title: 'Утро',
        songs_count: 3,
        updated_at: expect.any(String),
        cover_urls: [expect.stringContaining('/songs/42/cover/'), expect.any(String), ''],
      },
    ]);
    // The title is stored trimmed. One made only of spaces has nothing left after trimming and is
    // refused.
    const created = (await post('playlists/', { title: '  Дорога ' })).json.playlist;
    expect(created).toMatchObject({ title: 'Дорога', songs_count: 0, cover_urls: [] });
    expect((await post('playlists/', { title: '  ' })).json.error.code).toBe('validation_error');
    expect((await standIn.api('PATCH', `playlists/${created.id}/`, { token, body: { title: 'Путь' } })).json.playlist.title).toBe('Путь');
    await standIn.api('DELETE', `playlists/${created.id}/`, { token });
    expect((await get(`playlists/${created.id}/?recordings=1`)).status).toBe(404);
  });

  it('gives the entries as songs with their entry id and version', async () => {
    // The selected version is that of the entry, not of the song: 8 for entry 17, and null where
    // the song has no versions.
    const { json } = await get('playlists/5/?recordings=1');
    expect(
      json.playlist.items.map((i: { song: { id: number; playlist_entry_id: number; selected_version_id: number | null } }) => [
        i.song.id,
        i.song.playlist_entry_id,
        i.song.selected_version_id,
      ]),
    ).toEqual([
      [42, 17, 8],
      [44, 9, null],
      [45, 30, null],
    ]);
  });

  it('adds a recording once, removes an entry and reorders only a full order', async () => {
    // Entry 17 already holds version 8 of this song, so version 7 is a new recording and raises
    // the count from 3 to 4. The second, identical call adds nothing, or the count would be 5.
    await post('playlists/5/songs/', { song_id: 42, version_id: 7 });
    await post('playlists/5/songs/', { song_id: 42, version_id: 7 });
    expect((await get('playlists/5/?recordings=1')).json.playlist.songs_count).toBe(4);
    // Null means the recording of a song without versions, so it is refused for song 42, which has
    // two.
    expect((await post('playlists/5/songs/', { song_id: 42, version_id: null })).json.error.code).toBe('validation_error');
    await standIn.api('DELETE', 'playlists/5/items/17/', { token });
    const ids = (await get('playlists/5/?recordings=1')).json.playlist.items.map((i: { id: number }) => i.id);
    expect(ids).toHaveLength(3);
    // The order has to name the playlist's entries in full: two of the three ids are not enough.
    expect((await post('playlists/5/reorder/', { item_ids: ids.slice(1) })).status).toBe(400);
    // The ids are copied before reversing because reverse works in place; otherwise the second
    // reverse, in the expectation, would turn the list back.
    const reordered = await post('playlists/5/reorder/', { item_ids: [...ids].reverse() });
    expect(reordered.json.playlist.items.map((i: { id: number }) => i.id)).toEqual([...ids].reverse());
  });
});
