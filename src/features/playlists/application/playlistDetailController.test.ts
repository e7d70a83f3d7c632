/*
 * Runs PlaylistDetailController against a fake repository, player and host to pin down how the
 * playlist sheet reorders, removes, adds and plays entries. setup builds a fresh controller for a
 * test and hands back the fakes, so a test can make one step fail or hang and then read the list,
 * the busy flags and the notices. The order of steps matters throughout: the service is written
 * first, the player follows, and a player failure after a stored change is swallowed. The mutable
 * shown flag stands for the sheet being open and can be flipped in the middle of a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '#core/domain/json.ts';
import { ActionGuard } from '#core/actions/actionGuard.ts';
import { ApiException } from '#core/network/apiException.ts';
import { AppPlayerError } from '../../player/application/appPlayerError.ts';
import { SongSummary } from '../../songs/domain/songSummary.ts';
import { PlaylistSummary } from '../domain/playlistSummary.ts';
import {
  PlaylistDetailController,
  type PlaylistDetailHost,
  type PlaylistEntriesApi,
  type PlaylistPlayer,
} from './playlistDetailController.ts';

/**
 * The fields that let a song through the add filter: available audio and a stream link. Library
 * songs lacking them are never offered.
 */
const ready = { status: 'ready', audio_available: true, links: { stream: '/s' } };
/**
 * The song id defaults to the entry id, so tests that care only about order give one number. extra
 * is spread last and can therefore override the ready fields.
 */
const entry = (entryId: number, songId = entryId, extra: Record<string, unknown> = {}) =>
  SongSummary.fromJson({ id: songId, title: `Песня ${songId}`, playlist_entry_id: entryId, ...ready, ...extra });
const versions = [
  { id: 71, number: 1, links: { stream: '/s71' } },
  { id: 72, number: 2, links: { stream: '/s72' } },
];

/**
 * The ids 17, 9, 30 are neither ascending nor descending, so a list sorted by id by mistake would
 * fail the order checks. Passing undefined as entries selects this default too, which lets a test
 * change only the host.
 */
function setup(entries = [entry(17), entry(9), entry(30)], changes: Partial<PlaylistDetailHost> = {}) {
  const repository: PlaylistEntriesApi = {
    loadSongs: vi.fn(async () => entries),
    addRecordings: vi.fn(async () => {}),
    removeRecording: vi.fn(async () => {}),
    reorderRecordings: vi.fn(async () => {}),
  };
  // The intersection makes state.song assignable, since PlaylistPlayer declares it readonly; the
  // play test sets the current song through it.
  const player: PlaylistPlayer & { state: { song: SongSummary | null } } = {
    state: { song: null },
    toggle: vi.fn(async () => {}),
    playQueue: vi.fn(async () => {}),
    updateQueueOrder: vi.fn(async () => {}),
    removePlaylistEntry: vi.fn(async () => {}),
  };
  // Kept in an object so that isShown reads the present value at each call; a copied boolean would
  // stay true after a test closes the sheet.
  const shown = { value: true };
  const host: PlaylistDetailHost = {
    playlist: PlaylistSummary.fromJson({ id: 5, title: 'Утро' }),
    repository,
    player,
    // Returning the same song lets tests compare what the player receives directly with the
    // controller's own entries.
    live: (song) => song,
    // The defaults give an empty library, a dismissed picker and a confirmed removal. A test of
    // add has to supply at least its own library to get past the empty-candidates notice.
    librarySongs: async () => [],
    pickSongs: async () => undefined,
    confirmRemoval: async () => true,
    guard: new ActionGuard(),
    playlistsChanged: vi.fn(),
    notice: vi.fn(),
    isShown: () => shown.value,
    ...changes,
  };
  const controller = new PlaylistDetailController(host, entries);
  // A function rather than a value, because the controller replaces its state object on every
  // change.
  const ids = () => controller.state.songs.map((song) => song.playlistEntryId);
  return { controller, repository, player, host, shown, ids };
}

describe('PlaylistDetailController reorder', () => {
  it('moves the entry at once, stores the whole order, then lets the queue follow', async () => {
    const { controller, repository, player, host, ids } = setup();
    // Not awaited yet: reorder updates the list and sets saving before its first await, so both
    // are visible at once. Taking 17 out of [17, 9, 30] leaves [9, 30], and inserting it at index
    // 2 gives [9, 30, 17].
    const done = controller.reorder(0, 2);
    expect(ids()).toEqual([9, 30, 17]);
    expect(controller.state.saving).toBe(true);
    await done;
    // Index 1 picks the second argument, the songs; the playlist id comes first. The service gets
    // the complete order, not just the moved entry.
    expect(vi.mocked(repository.reorderRecordings).mock.calls[0]![1].map((s) => s.playlistEntryId)).toEqual([9, 30, 17]);
    expect(vi.mocked(player.updateQueueOrder).mock.calls[0]![0].map((s) => s.playlistEntryId)).toEqual([9, 30, 17]);
    expect(host.playlistsChanged).toHaveBeenCalled();
    expect(controller.state.saving).toBe(false);
  });

  // Only an ApiException brings its own text to the customer here; the other two errors fall back
  // to the fixed reorder message.
  it.each([
    ['a refusal shows its message', new ApiException('validation_error', 'Неверный порядок.', 400), 'Неверный порядок.'],
    ['a malformed answer', new JsonFormatError('playlist'), 'Не удалось сохранить порядок песен.'],
    ['any other failure', new TypeError('x'), 'Не удалось сохранить порядок песен.'],
  ])('puts the kept order back when the service call fails: %s', async (_case, failure, message) => {
    const { controller, repository, player, host, ids } = setup();
    vi.mocked(repository.reorderRecordings).mockRejectedValueOnce(failure);
    await controller.reorder(0, 2);
    expect(ids()).toEqual([17, 9, 30]);
    expect(host.notice).toHaveBeenCalledWith(message);
    // The queue must not take an order that the service refused, so the player is called only
    // after a successful write.
    expect(player.updateQueueOrder).not.toHaveBeenCalled();
    expect(controller.state.saving).toBe(false);
  });

  it('keeps the stored order when the player fails to follow it, silently', async () => {
    const { controller, player, host, ids } = setup();
    // The write has already succeeded when this rejects, so rolling back would show an order the
    // service no longer holds.
    vi.mocked(player.updateQueueOrder).mockRejectedValueOnce(new AppPlayerError(3, 'Источник пропал.'));
    await controller.reorder(2, 0);
    expect(ids()).toEqual([30, 17, 9]);
    expect(host.notice).not.toHaveBeenCalled();
  });

  it('ignores a drop while saving, and a drop where the entry was', async () => {
    const { controller, repository, ids } = setup();
    // The real resolver is stored when reorder calls the mock, so the write stays pending until
    // the test releases it.
    let release = () => {};
    vi.mocked(repository.reorderRecordings).mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const first = controller.reorder(0, 1);
    // The pending write keeps saving true, so this returns before touching the list. Had it been
    // applied to [9, 17, 30], the result would be [17, 30, 9].
    await controller.reorder(0, 2);
    await controller.reorder(1, 1);
    release();
    await first;
    expect(ids()).toEqual([9, 17, 30]);
    expect(repository.reorderRecordings).toHaveBeenCalledTimes(1);
  });

  it('leaves a closed sheet alone after a failure', async () => {
    const { controller, repository, shown, host, ids } = setup();
    // The sheet closes while the write is under way, so the failure arrives with isShown already
    // false. The controller then returns before the rollback and the notice, which is why the
    // moved order is still in the state below.
    vi.mocked(repository.reorderRecordings).mockImplementationOnce(async () => {
      shown.value = false;
      throw new ApiException('server_error', 'Нет', 500);
    });
    await controller.reorder(0, 2);
    expect(ids()).toEqual([9, 30, 17]);
    expect(host.notice).not.toHaveBeenCalled();
  });
});

describe('PlaylistDetailController remove', () => {
  it('changes nothing unless the customer confirms', async () => {
    const { controller, repository, ids } = setup(undefined, { confirmRemoval: async () => false });
    await controller.remove(controller.state.songs[1]!);
    expect(repository.removeRecording).not.toHaveBeenCalled();
    expect(ids()).toEqual([17, 9, 30]);
  });

  it('drops the entry once the service has, and tells the player', async () => {
    const { controller, repository, player, host, ids } = setup();
    await controller.remove(controller.state.songs[1]!);
    // The arguments are the playlist id 5 and the entry id 9. The service removes by entry id
    // because one song may sit in a playlist several times.
    expect(repository.removeRecording).toHaveBeenCalledWith(5, 9);
    expect(player.removePlaylistEntry).toHaveBeenCalledWith(9);
    expect(ids()).toEqual([17, 30]);
    expect(host.playlistsChanged).toHaveBeenCalled();
  });

  it.each([
    ['its message', new ApiException('playlist_item_not_found', 'Песни нет в плейлисте.', 404), 'Песни нет в плейлисте.'],
    ['the fixed text', new TypeError('x'), 'Не удалось убрать запись из плейлиста. Обновите список и попробуйте снова.'],
  ])('keeps the entry when the service refuses, with %s', async (_case, failure, message) => {
    const { controller, repository, player, host, ids } = setup();
    vi.mocked(repository.removeRecording).mockRejectedValueOnce(failure);
    await controller.remove(controller.state.songs[0]!);
    expect(ids()).toEqual([17, 9, 30]);
    expect(host.notice).toHaveBeenCalledWith(message);
    expect(player.removePlaylistEntry).not.toHaveBeenCalled();
    // A flag left set would make later reorders and removals return without doing anything.
    expect(controller.state.saving).toBe(false);
  });

  it('shows the entry gone once the service dropped it, even when the player fails', async () => {
    const { controller, player, host, ids } = setup();
    // The service has dropped entry 17 by now, so keeping it on screen would show something that
    // is no longer stored.
    vi.mocked(player.removePlaylistEntry).mockRejectedValueOnce(new Error('source'));
    await controller.remove(controller.state.songs[0]!);
    expect(ids()).toEqual([9, 30]);
    expect(host.notice).not.toHaveBeenCalled();
  });

  it('asks once and removes once for a double tap', async () => {
    // Holds the confirmation open until answer is called, leaving the first removal pending while
    // the second tap arrives.
    let answer: (yes: boolean) => void = () => {};
    const confirmRemoval = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { controller, repository, ids } = setup(undefined, { confirmRemoval });
    const first = controller.remove(controller.state.songs[1]!);
    // saving is still false here, because it is set only after the confirmation; the shared guard
    // key is what stops this call. It also has to settle while the first is pending, otherwise
    // this await would never reach the answer below.
    await controller.remove(controller.state.songs[1]!);
    answer(true);
    await first;
    expect([confirmRemoval.mock.calls.length, vi.mocked(repository.removeRecording).mock.calls.length]).toEqual([1, 1]);
    expect(ids()).toEqual([17, 30]);
  });

  it('ignores an entry without an entry id', async () => {
    const confirmRemoval = vi.fn(async () => true);
    const { controller } = setup(undefined, { confirmRemoval });
    // Without playlist_entry_id there is nothing the service could remove, so the call ends before
    // the question is asked.
    await controller.remove(SongSummary.fromJson({ id: 3, ...ready }));
    expect(confirmRemoval).not.toHaveBeenCalled();
  });
});

describe('PlaylistDetailController add', () => {
  // Song 7 yields two recordings, 7:71 and 7:72, and song 8 yields 8:primary as it has no
  // versions. Song 9 is not ready and song 10 has no stream link, so neither can become a
  // candidate.
  const library = [
    SongSummary.fromJson({ id: 7, title: 'Две версии', ...ready, versions, selected_version_id: 72 }),
    SongSummary.fromJson({ id: 8, title: 'Одна', ...ready }),
    SongSummary.fromJson({ id: 9, title: 'Готовится', status: 'generating' }),
    SongSummary.fromJson({ id: 10, title: 'Без ссылки', status: 'ready', audio_available: true }),
  ];
  // The playlist holds only version 72 of song 7, which leaves version 71 of the same song free to
  // be offered.
  const held = [entry(40, 7, { versions, selected_version_id: 72 })];

  it('offers every ready recording the playlist lacks, one per version, in library order', async () => {
    // The unused parameter gives the mock a typed argument list, so the candidates can be read
    // from its calls. Answering undefined means that nothing was picked.
    const pickSongs = vi.fn(async (_candidates: readonly SongSummary[]) => undefined);
    const { controller, repository } = setup(held, { librarySongs: async () => library, pickSongs });
    await controller.add();
    expect(pickSongs.mock.calls[0]![0].map((song) => song.playbackId)).toEqual(['7:71', '8:primary']);
    expect(repository.addRecordings).not.toHaveBeenCalled();
    expect(controller.state.adding).toBe(false);
  });

  it('says so when everything ready is in the playlist already, without a picker', async () => {
    const pickSongs = vi.fn(async () => undefined);
    // Holds 7:72, 7:71 and 8:primary, which are all the playable recordings of the library, so the
    // candidate list comes out empty.
    const { controller, host } = setup([...held, entry(41, 7, { versions, selected_version_id: 71 }), entry(42, 8)], {
      librarySongs: async () => library,
      pickSongs,
    });
    await controller.add();
    expect(pickSongs).not.toHaveBeenCalled();
    expect(host.notice).toHaveBeenCalledWith('Все готовые песни уже добавлены в этот плейлист.');
    expect(controller.state.adding).toBe(false);
  });

  it('adds the chosen ones in candidate order and shows the stored list', async () => {
    const stored = [...held, entry(41, 8)];
    const { controller, repository, host, ids } = setup(held, {
      librarySongs: async () => library,
      // The set names the recordings in the opposite order. The controller filters its candidates
      // by it, so the order of picking has no influence on what is sent.
      pickSongs: async () => new Set(['8:primary', '7:71']),
    });
    vi.mocked(repository.loadSongs).mockResolvedValueOnce(stored);
    await controller.add();
    expect(vi.mocked(repository.addRecordings).mock.calls[0]![1].map((song) => song.playbackId)).toEqual(['7:71', '8:primary']);
    // Entry 41 comes from the reloaded list: the candidates have no entry id of their own, so the
    // sheet needs the stored entries to reorder or remove them later.
    expect(ids()).toEqual([40, 41]);
    expect(host.notice).toHaveBeenCalledWith('Песни добавлены в плейлист.');
  });

  it.each([
    ['its message', new ApiException('song_not_found', 'Песня не найдена.', 404), 'Песня не найдена.'],
    ['the fixed text', new TypeError('x'), 'Не удалось добавить песни в плейлист.'],
  ])('shows what was stored when an add fails part-way, with %s', async (_case, failure, message) => {
    // Represents an add that stored 7:71 and then failed before song 8.
    const stored = [...held, entry(41, 7, { versions, selected_version_id: 71 })];
    const { controller, repository, host, ids } = setup(held, {
      librarySongs: async () => library,
      pickSongs: async () => new Set(['7:71', '8:primary']),
    });
    vi.mocked(repository.addRecordings).mockRejectedValueOnce(failure);
    vi.mocked(repository.loadSongs).mockResolvedValueOnce(stored);
    await controller.add();
    // The reload finishes before the error is reported, so the customer sees entry 41 although the
    // add as a whole failed.
    expect(ids()).toEqual([40, 41]);
    expect(host.notice).toHaveBeenCalledWith(message);
    expect(host.playlistsChanged).toHaveBeenCalled();
    expect(controller.state.adding).toBe(false);
  });

  it('keeps the list when the reload after a failed add fails too', async () => {
    const { controller, repository, host, ids } = setup(held, {
      librarySongs: async () => library,
      pickSongs: async () => new Set(['8:primary']),
    });
    vi.mocked(repository.addRecordings).mockRejectedValueOnce(new ApiException('server_error', 'Сбой.', 500));
    vi.mocked(repository.loadSongs).mockRejectedValueOnce(new ApiException('network_unavailable', 'Нет сети.'));
    await controller.add();
    expect(ids()).toEqual([40]);
    // Comparing the complete list of calls proves that the reload's own failure adds no second
    // message.
    expect(vi.mocked(host.notice).mock.calls).toEqual([['Сбой.']]);
  });

  it('reports a library that cannot be read', async () => {
    const { controller, host } = setup(held, {
      librarySongs: async () => {
        throw new JsonFormatError('songs');
      },
    });
    await controller.add();
    expect(host.notice).toHaveBeenCalledWith('Не удалось добавить песни в плейлист.');
  });
});

describe('PlaylistDetailController play', () => {
  it('toggles the current entry and starts the playlist from any other', async () => {
    const { controller, player } = setup();
    // The controller compares queue ids, so index 1 counts as the current entry and is toggled,
    // while index 2 starts the queue.
    player.state.song = controller.state.songs[1]!;
    await controller.play(1);
    expect(player.toggle).toHaveBeenCalledWith(controller.state.songs[1]);
    await controller.play(2);
    // The player receives a newly mapped array; this matcher compares by content, so it still
    // equals the state's list.
    expect(player.playQueue).toHaveBeenCalledWith(controller.state.songs, { startIndex: 2 });
  });

  it('tells of a playlist that cannot play for 4 s', async () => {
    const { controller, player, host } = setup();
    vi.mocked(player.playQueue).mockRejectedValueOnce(new AppPlayerError(0, 'В плейлисте пока нет готовых песен.'));
    await controller.play(0);
    // play ignores the player's own text and shows the fixed one, and it is the only notice with
    // an explicit duration.
    expect(host.notice).toHaveBeenCalledWith('Не удалось включить плейлист.', 4000);
  });
});
