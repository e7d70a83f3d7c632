/*
 * Checks the requests PlaylistsRepository sends and how it reads the answers, using an in-memory
 * API. setup records each call as method, path and optional payload, and a test's answer function
 * decides the reply, so whole request sequences can be compared. Malformed list items are skipped,
 * whereas a malformed container is rejected with JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { SongSummary } from '../../songs/domain/songSummary.ts';
import type { PlaylistsApi } from './playlistsRepository.ts';
import { PlaylistsRepository } from './playlistsRepository.ts';

type Call = [string, string, unknown?];

/**
 * answer gets the zero-based number of the call, so a test can fail one particular request; by
 * default each call receives an empty object.
 */
function setup(answer: (method: string, path: string, index: number) => JsonObject | Error = () => ({})) {
  const calls: Call[] = [];
  const reply = async (method: string, path: string, payload?: unknown) => {
    // Leaving out an undefined payload keeps a DELETE as a two-element entry, which the
    // comparisons below rely on.
    calls.push(payload === undefined ? [method, path] : [method, path, payload]);
    const result = answer(method, path, calls.length - 1);
    // An answer function returns an Error instead of throwing it; throwing here turns it into a
    // rejected request.
    if (result instanceof Error) throw result;
    return result;
  };
  const api: PlaylistsApi = {
    get: (path, options) => reply('GET', path, options?.query),
    post: (path, options) => reply('POST', path, options?.data),
    patch: (path, data) => reply('PATCH', path, data),
    delete: (path) => reply('DELETE', path),
  };
  return { repository: new PlaylistsRepository(() => api), calls };
}

/**
 * The ids run against the version numbers, so mixing up id and number would show in the requests.
 */
const versions = [
  { id: 4, number: 1, links: { stream: '/s4' } },
  { id: 3, number: 2, links: { stream: '/s3' } },
];
const song = (json: JsonObject) => SongSummary.fromJson(json);

describe('PlaylistsRepository', () => {
  it('lists playlists with their recordings, skipping what is not a playlist', async () => {
    // The string is skipped, while the playlist with a null title is kept and gets the default
    // title.
    const { repository, calls } = setup(() => ({ playlists: [{ id: 1, title: 'Утро' }, 'x', { id: 2, title: null }] }));
    const playlists = await repository.loadPlaylists();
    expect(playlists.map((p) => [p.id, p.title])).toEqual([
      [1, 'Утро'],
      [2, 'Плейлист'],
    ]);
    expect(calls).toEqual([['GET', 'playlists/', { recordings: '1' }]]);
    expect(await setup(() => ({})).repository.loadPlaylists()).toEqual([]);
  });

  it('creates and renames with the title trimmed, and needs a playlist back', async () => {
    const { repository, calls } = setup(() => ({ playlist: { id: 9, title: 'Дорога' } }));
    expect((await repository.create('  Дорога ')).id).toBe(9);
    await repository.renamePlaylist(9, ' Путь ');
    expect(calls).toEqual([
      ['POST', 'playlists/', { title: 'Дорога' }],
      ['PATCH', 'playlists/9/', { title: 'Путь' }],
    ]);
    // Neither null nor an array counts as a playlist object, so creating and renaming reject
    // instead of returning an empty playlist.
    await expect(setup(() => ({ playlist: null })).repository.create('x')).rejects.toThrow(new JsonFormatError('playlist'));
    await expect(setup(() => ({ playlist: [] })).repository.renamePlaylist(1, 'x')).rejects.toThrow(JsonFormatError);
  });

  it('reads the entries in order, skipping items without a song', async () => {
    const items: JsonObject[string] = [
      { song: { id: 1, playlist_entry_id: 17 } },
      { song: null },
      5,
      { id: 3 },
      { song: { id: 2, playlist_entry_id: 9 } },
    ];
    const { repository, calls } = setup(() => ({ playlist: { items } }));
    const entries = await repository.loadSongs(4);
    // The queue id is the negated entry id: entry 17 becomes -17. Two entries of the same song
    // therefore stay distinct.
    expect(entries.map((s) => [s.id, s.queueId])).toEqual([
      [1, -17],
      [2, -9],
    ]);
    expect(calls).toEqual([['GET', 'playlists/4/', { recordings: '1' }]]);
    expect(await setup(() => ({ playlist: {} })).repository.loadSongs(4)).toEqual([]);
    // Missing items mean an empty playlist, but items of the wrong type are an error.
    await expect(setup(() => ({ playlist: { items: {} } })).repository.loadSongs(4)).rejects.toThrow(JsonFormatError);
  });

  it('adds each distinct recording once, in order, with its selected version', async () => {
    const { repository, calls } = setup();
    const morning = song({ id: 5, versions, selected_version_id: 3 });
    // Four songs give three requests: the repeated morning has the same song and version and is
    // dropped, while its version 4 is another recording.
    await repository.addRecordings(2, [morning, song({ id: 6 }), morning, morning.selectVersion(4)]);
    expect(calls).toEqual([
      ['POST', 'playlists/2/songs/', { song_id: 5, version_id: 3 }],
      ['POST', 'playlists/2/songs/', { song_id: 6, version_id: null }],
      ['POST', 'playlists/2/songs/', { song_id: 5, version_id: 4 }],
    ]);
    await setup().repository.addRecordings(2, []);
  });

  it('stops at the first failed addition and keeps what was added', async () => {
    const refusal = new ApiException('forbidden', 'Нельзя', 403);
    // Index 1 is the second request, so the first song is stored before the refusal.
    const { repository, calls } = setup((_m, _p, index) => (index === 1 ? refusal : {}));
    await expect(repository.addRecordings(2, [song({ id: 1 }), song({ id: 2 }), song({ id: 3 })])).rejects.toBe(refusal);
    // Requests go out one after another: song 3 is not sent, and no request undoes song 1.
    expect(calls.map((c) => (c[2] as { song_id: number }).song_id)).toEqual([1, 2]);
  });

  it('removes an entry, deletes a playlist and sends the whole new order', async () => {
    const { repository, calls } = setup();
    await repository.removeRecording(2, 17);
    await repository.deletePlaylist(2);
    const entries = [17, 9, 30].map((entry) => song({ id: entry, playlist_entry_id: entry }));
    await repository.reorderRecordings(2, entries);
    // A song without an entry id keeps its place in the order as null.
    await repository.reorderRecordings(2, [...entries, song({ id: 1 })]);
    expect(calls).toEqual([
      ['DELETE', 'playlists/2/items/17/'],
      ['DELETE', 'playlists/2/'],
      ['POST', 'playlists/2/reorder/', { item_ids: [17, 9, 30] }],
      ['POST', 'playlists/2/reorder/', { item_ids: [17, 9, 30, null] }],
    ]);
  });
});
