import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/domain/json.ts';
import { memoryAudioCache } from '../../../core/media/cache/memoryAudioCache.ts';
import { SongSummary } from '../../songs/domain/songSummary.ts';
import { AppPlayerController } from './appPlayerController.ts';
import { resolvePlaybackDuration } from './resolvePlaybackDuration.ts';
import { SilentPlayerSession } from './silentPlayerSession.ts';

const versions = [
  { id: 4, number: 1, links: { stream: '/s4' }, duration_seconds: 10 },
  { id: 3, number: 2, links: { stream: '/s3' }, duration_seconds: 20 },
];
const ready = (id: number, json: JsonObject = {}) =>
  SongSummary.fromJson({ id, audio_available: true, links: { stream: `/s/${id}` }, duration_seconds: 5, ...json });

function setup() {
  const cache = memoryAudioCache();
  const player = new AppPlayerController((publish) => new SilentPlayerSession(publish, () => cache));
  const ids = () => player.state.queue.map((song) => song.id);
  return { player, cache, ids };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the silent player', () => {
  it('queues only ready songs and starts at the chosen one, or the first when that one is not ready', async () => {
    const { player, ids } = setup();
    const notReady = SongSummary.fromJson({ id: 2 });
    await player.playQueue([ready(1), notReady, ready(3)], { startIndex: 2 });
    expect(ids()).toEqual([1, 3]);
    expect(player.state).toMatchObject({ queueIndex: 1, playing: true, position: 0, duration: 5 });
    await player.playQueue([ready(1), notReady, ready(3)], { startIndex: 1 });
    expect(player.state.queueIndex).toBe(0);
    await player.playQueue([ready(1), ready(3)], { startIndex: 9 });
    expect(player.state.song?.id).toBe(3);
  });

  it.each([
    ['playQueue', (p: AppPlayerController) => p.playQueue([SongSummary.fromJson({ id: 1, audio_available: true })]), 'В плейлисте пока нет готовых песен.'],
    ['toggle', (p: AppPlayerController) => p.toggle(SongSummary.fromJson({ id: 1, links: { stream: '/s' } })), 'Аудио этой песни пока готовится.'],
  ])('%s refuses songs that are not ready with code 0', async (_name, call, message) => {
    await expect(call(setup().player)).rejects.toMatchObject({ code: 0, message });
  });

  it('pauses and resumes the current recording and plays another one alone', async () => {
    const { player, ids } = setup();
    await player.playQueue([ready(1), ready(2)]);
    await player.toggle(ready(1));
    expect(player.state.playing).toBe(false);
    await player.toggle(ready(1));
    expect(player.state.playing).toBe(true);
    await player.toggle(ready(2));
    expect(ids()).toEqual([2]);
  });

  it('moves the position with the clock, goes on to the next entry and empties after the last', async () => {
    const { player } = setup();
    await player.playQueue([ready(1), ready(2)]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(player.state.position).toBeCloseTo(2);
    await player.pauseCurrent();
    await vi.advanceTimersByTimeAsync(2000);
    expect(player.state.position).toBeCloseTo(2);
    await player.toggle(ready(1));
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.state).toMatchObject({ queueIndex: 1, position: 0 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.state).toMatchObject({ song: null, queueIndex: -1, playing: false, queue: [] });
  });

  it('seeks within the duration, starting a song that is not current', async () => {
    const { player } = setup();
    await player.seek(ready(1, { duration_seconds: 100 }), 0.25);
    expect(player.state).toMatchObject({ playing: true, position: 25 });
    await player.seek(ready(1), 1.5);
    expect(player.state.position).toBe(100);
    await player.seek(ready(1), Number.NaN);
    expect(player.state.position).toBe(0);
  });

  it('moves between entries and does nothing past either end', async () => {
    const { player } = setup();
    await player.playQueue([ready(1), ready(2)]);
    await player.playPrevious();
    expect(player.state.queueIndex).toBe(0);
    await player.playNext();
    await player.playNext();
    expect(player.state.queueIndex).toBe(1);
  });

  it('stops only for the current song', async () => {
    const { player } = setup();
    await player.playQueue([ready(1), ready(2)]);
    await player.stopIf(2);
    expect(player.state.song?.id).toBe(1);
    await player.stopIf(1);
    expect(player.state.queueIndex).toBe(-1);
  });

  it('follows a new order of the same entries and ignores a different set', async () => {
    const { player, ids } = setup();
    await player.playQueue([ready(1), ready(2), ready(3)], { startIndex: 1 });
    await player.updateQueueOrder([ready(3), ready(1)]);
    expect(ids()).toEqual([1, 2, 3]);
    await player.updateQueueOrder([ready(3), ready(2), ready(1)]);
    expect(ids()).toEqual([3, 2, 1]);
    expect(player.state.queueIndex).toBe(1);
    expect(player.state.playing).toBe(true);
  });

  it('removes a playlist entry before the current one and stops when the current one goes', async () => {
    const { player, ids } = setup();
    const entries = [1, 2, 3].map((id) => ready(id, { playlist_entry_id: id * 10 }));
    await player.playQueue(entries, { startIndex: 2 });
    await player.removePlaylistEntry(10);
    expect([ids(), player.state.queueIndex]).toEqual([[2, 3], 1]);
    await player.removePlaylistEntry(30);
    expect(player.state.song).toBeNull();
  });

  it('switches the current entry to another version and keeps the choice for later loads', async () => {
    const { player } = setup();
    const song = ready(7, { versions });
    await player.playQueue([song, ready(8)]);
    await player.pauseCurrent();
    await player.switchVersion(song.selectVersion(3));
    expect(player.state).toMatchObject({ playing: false, duration: 20 });
    expect(player.state.song?.activeVersionId).toBe(3);
    await player.playQueue([ready(8), song], { startIndex: 1 });
    expect(player.state.song?.activeVersionId).toBe(3);
    // Another entry's switch replaces only that entry.
    await player.switchVersion(song.selectVersion(4));
    expect(player.state.song?.activeVersionId).toBe(4);
  });

  it('cancels the cache downloads and publishes nothing after disposal', async () => {
    const { player, cache } = setup();
    await player.playQueue([ready(1)]);
    const generation = cache.generation;
    player.dispose();
    await player.playQueue([ready(2)]);
    expect(cache.generation).toBe(generation + 1);
    expect(player.state.song?.id).toBe(1);
  });
});

describe('resolvePlaybackDuration', () => {
  it.each([
    [0, 95, 95],
    [1e-6, 95, 1e-6],
    [120.5, 95, 120.5],
  ])('of %f and %f is %f', (runtime, stored, expected) => {
    expect(resolvePlaybackDuration(runtime, stored)).toBe(expected);
  });
});
