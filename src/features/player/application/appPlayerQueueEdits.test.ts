/*
 * Covers the edits made to a queue that is already loaded: reordering, removing entries and
 * switching a song's version. The tests start from `playing`, make one or more edits through the
 * controller, then check that the published queue and the platform player's sources still agree.
 * Edits that leave the current entry in place must not disturb playback, while removing the
 * current entry empties the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyAppPlayerState } from './appPlayerState.ts';
import { playerHarness, ready } from '../testing/playerTestHarness.ts';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * The ids run against the order of the list and the durations differ, so a test can tell which
 * version was loaded: 100 seconds for version 4, 120 for version 3.
 */
const versions = [
  { id: 4, number: 1, links: { stream: '/api/app/songs/7/versions/4/stream/' }, duration_seconds: 100 },
  { id: 3, number: 2, links: { stream: '/api/app/songs/7/versions/3/stream/' }, duration_seconds: 120 },
];
/**
 * The playlist entry id is ten times the song id, so entry 20 is song 2. In the queue such an
 * entry has the negated number as its `queueId`, here -20.
 */
const entry = (id: number) => ready(id, { playlist_entry_id: id * 10 });

/**
 * Returns once loading has settled, with the song at `startIndex` playing.
 */
async function playing(songs = [ready(1), ready(2), ready(3)], startIndex = 0) {
  const harness = playerHarness();
  await harness.controller.playQueue(songs, { startIndex });
  await harness.settle();
  return harness;
}

describe('reordering the queue', () => {
  it('follows a new order of the same entries without interrupting playback', async () => {
    const harness = await playing(undefined, 1);
    harness.player().advance(20);
    // Taken before the edit, so that an unchanged count afterwards proves the audio was not read
    // again.
    const reads = harness.player().reads.length;
    const sources = harness.player().sources.map((source) => source.id);
    await harness.controller.updateQueueOrder([ready(3), ready(2), ready(1)]);
    expect(harness.ids()).toEqual([3, 2, 1]);
    // The same source ids in reverse order: the sources were moved, not built anew.
    expect(harness.player().sources.map((source) => source.id)).toEqual([...sources].reverse());
    expect(harness.controller.state).toMatchObject({ queueIndex: 1, playing: true, position: 20 });
    expect(harness.player().reads).toHaveLength(reads);
  });

  // An order is ignored as a whole unless it holds the same entries as the queue. The last row
  // also has three songs, so comparing lengths would not be enough to refuse it.
  it.each([
    ['an entry missing', [ready(3), ready(1)]],
    ['an entry added', [ready(3), ready(2), ready(1), ready(4)]],
    ['the current entry missing', [ready(3), ready(1), ready(4)]],
  ])('does nothing with %s', async (_name, order) => {
    const harness = await playing(undefined, 1);
    await harness.controller.updateQueueOrder(order);
    expect(harness.ids()).toEqual([1, 2, 3]);
  });

  it('keeps the first place of an entry listed twice', async () => {
    const harness = await playing();
    // Song 2 is listed first and third; the second mention is dropped, which leaves the same three
    // entries and makes the order valid.
    await harness.controller.updateQueueOrder([ready(2), ready(1), ready(2), ready(3)]);
    expect(harness.ids()).toEqual([2, 1, 3]);
    expect(harness.player().sources).toHaveLength(3);
  });
});

describe('removing a playlist entry', () => {
  it('lowers the index for an entry before the current one, and stops for the current one', async () => {
    const harness = await playing([entry(1), entry(2), entry(3)], 2);
    // Removes song 1, which stands before the current song 3, so the index drops from 2 to 1 and
    // song 3 stays current.
    await harness.controller.removePlaylistEntry(10);
    expect([harness.ids(), harness.controller.state.queueIndex, harness.player().sources.length]).toEqual([[2, 3], 1, 2]);
    await harness.controller.removePlaylistEntry(30);
    expect(harness.controller.state).toEqual(emptyAppPlayerState);
    expect(harness.player().sources).toEqual([]);
  });

  it('stops when playback reached the entry while the removal waited its turn', async () => {
    const harness = await playing([entry(1), entry(2), ready(7, { versions, selected_version_id: 4 })]);
    // A version switch of the third entry holds the source changes while it waits for its token.
    const release = harness.api.holdToken();
    const switching = harness.controller.switchVersion(ready(7, { versions, selected_version_id: 3 }));
    // Asked for while song 1 is current, but it waits behind the held version switch. Whether
    // entry 20 is the current one has to be decided when the removal runs, not when it is
    // requested.
    const removal = harness.controller.removePlaylistEntry(20);
    // Ends song 1, so song 2, the entry about to be removed, becomes current in the meantime.
    harness.player().advance(100);
    await harness.settle();
    expect(harness.controller.state.song?.id).toBe(2);
    release();
    await Promise.all([switching, removal]);
    expect(harness.controller.state).toEqual(emptyAppPlayerState);
    expect(harness.player().sources).toEqual([]);
  });
});

describe('removing what was deleted', () => {
  it('takes every queued entry of a deleted recording out, other versions of the song staying, and plays on', async () => {
    const harness = await playing(
      [
        entry(1),
        ready(7, { versions, selected_version_id: 4, playlist_entry_id: 70 }),
        entry(2),
        ready(7, { versions, selected_version_id: 3, playlist_entry_id: 71 }),
      ],
      2,
    );
    harness.player().advance(15);
    // The argument has no playlist entry id: entries are matched by song and version. Version 4 at
    // index 1 goes, version 3 at the end stays, and the current song 2 moves from index 2 to 1.
    await harness.controller.removeRecording(ready(7, { versions, selected_version_id: 4 }));
    expect(harness.controller.state.queue.map((song) => song.queueId)).toEqual([-10, -20, -71]);
    expect(harness.controller.state).toMatchObject({ queueIndex: 1, playing: true, position: 15 });
    expect(harness.player().sources).toHaveLength(3);
    expect(harness.player().currentIndex).toBe(1);
    // The queue moves on past the gone entry, into the version that stayed.
    harness.player().advance(100);
    await harness.settle();
    expect(harness.controller.state.song?.activeVersionId).toBe(3);
  });

  it('stops when the deleted recording plays, and leaves the queue of another recording alone', async () => {
    const harness = await playing([ready(1), ready(2)], 1);
    await harness.controller.removeRecording(ready(3));
    expect(harness.ids()).toEqual([1, 2]);
    await harness.controller.removeRecording(ready(2));
    expect(harness.controller.state).toEqual(emptyAppPlayerState);
    expect(harness.player().sources).toEqual([]);
  });

  it('takes the entries of a deleted playlist out, and stops when one of them plays', async () => {
    const harness = await playing([ready(5), ready(6)]);
    // Songs 5 and 6 were queued without playlist entry ids, so nothing matches and the queue stays
    // whole.
    await harness.controller.removePlaylistEntries([10, 20]);
    expect(harness.ids()).toEqual([5, 6]);
    const fromPlaylist = await playing([entry(1), entry(2), entry(3)], 2);
    // Both removed entries stand before the current one, so its index falls from 2 to 0.
    await fromPlaylist.controller.removePlaylistEntries([10, 20]);
    expect([fromPlaylist.ids(), fromPlaylist.controller.state.queueIndex]).toEqual([[3], 0]);
    // Entry 40 is not queued and is passed over; entry 30 is playing, which is enough to stop the
    // player.
    await fromPlaylist.controller.removePlaylistEntries([30, 40]);
    expect(fromPlaylist.controller.state).toEqual(emptyAppPlayerState);
  });
});

describe('switching the version of a queued song', () => {
  it('replaces only the source of an entry that is not current; the current one plays on', async () => {
    const harness = await playing([ready(1), ready(7, { versions, selected_version_id: 4 })]);
    harness.player().advance(10);
    const [current, old] = harness.player().sources;
    await harness.controller.switchVersion(ready(7, { versions, selected_version_id: 3 }));
    const [still, replaced] = harness.player().sources;
    // The very same source object must remain, since replacing the current source would interrupt
    // playback.
    expect(still).toBe(current);
    expect(replaced!.id).not.toBe(old!.id);
    expect(harness.controller.state.queue[1]!.activeVersionId).toBe(3);
    expect(harness.controller.state).toMatchObject({ queueIndex: 0, playing: true, position: 10 });
  });

  it('reloads the current entry with the new version from its start, keeping it paused, and keeps the choice for later loads', async () => {
    const harness = await playing([ready(7, { versions, selected_version_id: 4 }), ready(8)]);
    await harness.controller.pauseCurrent();
    await harness.controller.switchVersion(ready(7, { versions, selected_version_id: 3 }));
    await harness.settle();
    // The duration is now version 3's 120 seconds, and the reload keeps the pause.
    expect(harness.controller.state).toMatchObject({ playing: false, duration: 120, position: 0, queueIndex: 0 });
    expect(harness.controller.state.song?.activeVersionId).toBe(3);
    expect(harness.api.calls).toContain('songs/7/versions/3/media-access/');
    // The song arrives with version 4 selected, yet version 3 is loaded: the choice made by the
    // switch outranks the selection in later song data.
    await harness.controller.playQueue([ready(8), ready(7, { versions, selected_version_id: 4 })], { startIndex: 1 });
    expect(harness.controller.state.song?.activeVersionId).toBe(3);
  });

  it('plays the switched version on when the current entry played', async () => {
    const harness = await playing([ready(7, { versions, selected_version_id: 4 })]);
    await harness.controller.switchVersion(ready(7, { versions, selected_version_id: 3 }));
    await harness.settle();
    expect(harness.controller.state).toMatchObject({ playing: true, duration: 120 });
  });

  it('leaves the song as loaded when it no longer has the chosen version', async () => {
    const harness = await playing([ready(7, { versions, selected_version_id: 4 })]);
    await harness.controller.switchVersion(ready(7, { versions, selected_version_id: 3 }));
    // The song now comes with version 4 alone. The remembered choice of version 3 cannot be met,
    // so it is passed over and the song plays as given.
    await harness.controller.playQueue([ready(7, { versions: [versions[0]!] })]);
    expect(harness.controller.state.song?.activeVersionId).toBe(4);
  });
});
