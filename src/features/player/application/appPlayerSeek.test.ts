/*
 * Drives the player through the harness's controller and checks the resulting state, the reads the
 * player made and the failures reported. The expected numbers fit a song of 100 s whose data is
 * 40000 long, so a fraction of 0.1 means position 10 and a read from 4000. `settle` lets pending
 * work finish between the steps, while the timeouts of a seek are run by advancing the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playerHarness, ready } from '../testing/playerTestHarness.ts';
import { emptyAppPlayerState } from './appPlayerState.ts';

// Just these three are faked; other scheduling stays real, so promises and the harness can go on
// without the clock being moved.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * Gives back a harness whose queue has been started and has settled, with one song unless told
 * otherwise.
 */
async function playing(songs = [ready(1)]) {
  const harness = playerHarness();
  await harness.controller.playQueue(songs);
  await harness.settle();
  return harness;
}

describe('seeking', () => {
  it('performs the first and the newest of ten seeks during a slow one; every caller is answered at the end', async () => {
    const harness = await playing();
    const release = harness.player().holdSeeks();
    const seeks = [harness.controller.seek(ready(1), 0.1)];
    await harness.settle();
    // The first seek is held in the player, so these nine overwrite one another in the single
    // waiting place and 0.95 is left.
    for (const fraction of [0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 0.95]) seeks.push(harness.controller.seek(ready(1), fraction));
    let answered = 0;
    for (const seek of seeks) void seek.then(() => answered++);
    await harness.settle();
    // The state takes the target before the player has answered, hence 10 while the first seek is
    // still held.
    expect(harness.controller.state.position).toBe(10);
    expect(answered).toBe(0);
    release();
    await Promise.all(seeks);
    await harness.settle();
    expect(answered).toBe(10);
    expect(harness.controller.state.position).toBe(95);
    // The first read, then one range for each seek that was performed.
    expect(harness.player().reads.map((read) => read.start)).toEqual([0, 4000, 38000]);
  });

  // Finite fractions are limited to 0 to 1, so 1.5 gives 100 s. NaN and infinity count as 0, not
  // as the nearest end.
  it.each([
    [1.5, 100],
    [-0.5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('takes the fraction %f to %f s', async (fraction, position) => {
    const harness = await playing();
    // Playback leaves the start first, so that a position of 0 must come from the seek.
    harness.player().advance(40);
    await harness.controller.seek(ready(1), fraction);
    expect(harness.controller.state.position).toBe(position);
  });

  it('starts a song that is not current alone, then seeks once it can', async () => {
    const harness = await playing([ready(1), ready(2)]);
    // Song 3 is not in the queue, so the seek loads it as a queue of its own: one read from 0 for
    // the load, then one from 20000 for the half.
    await harness.controller.seek(ready(3), 0.5);
    await harness.settle();
    expect(harness.ids()).toEqual([3]);
    expect(harness.controller.state).toMatchObject({ position: 50, playing: true });
    expect(
      harness
        .player()
        .reads.slice(-2)
        .map((read) => read.start),
    ).toEqual([0, 20000]);
  });

  it('asks a new range for each of 20 seeks and downloads the file once', async () => {
    const harness = playerHarness();
    const file = harness.hostSong(1);
    await harness.controller.playQueue([ready(1)]);
    await harness.settle();
    // Awaited one by one, so no seek replaces another: 1 read for the load and 20 for the seeks
    // make 21.
    for (let i = 1; i <= 20; i++) await harness.controller.seek(ready(1), i / 21);
    await harness.settle();
    expect(harness.player().reads).toHaveLength(21);
    expect(harness.host.rangesOf(file)).toEqual(['']);
  });

  it('drops a seek when the song cannot be sought within 5 s', async () => {
    const harness = playerHarness();
    // A request that never ends keeps the player in loading. One millisecond short of
    // `seekableWaitMs` the seek still waits; at 5000 it ends without an error and without a new
    // read.
    harness.api.get = () => new Promise(() => {});
    await harness.controller.toggle(ready(1));
    const seek = harness.controller.seek(ready(1), 0.5);
    await vi.advanceTimersByTimeAsync(4999);
    expect(harness.controller.state.position).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await seek;
    expect(harness.controller.state.position).toBe(0);
    expect(harness.player().reads.map((read) => read.start)).toEqual([0]);
  });

  it('waits up to 3 s for the duration of a song whose length is not stored, and drops the seek without it', async () => {
    // Neither the song nor the player gives a length, so there is no target to compute from the
    // fraction, and `seekDurationWaitMs` runs out.
    const harness = playerHarness({ durationOf: () => null });
    await harness.controller.playQueue([ready(1, { duration_seconds: 0 })]);
    await harness.settle();
    const seek = harness.controller.seek(ready(1, { duration_seconds: 0 }), 0.5);
    await vi.advanceTimersByTimeAsync(3000);
    await seek;
    expect(harness.controller.state.position).toBe(0);
    expect(harness.player().reads).toHaveLength(1);
  });
});

describe('pausing and moving', () => {
  it('moves between entries from their start and does nothing past either end', async () => {
    const harness = await playing([ready(1), ready(2)]);
    await harness.controller.playPrevious();
    expect(harness.controller.state.queueIndex).toBe(0);
    harness.player().advance(30);
    // Not awaited, because the promise of a move lasts as long as its play request. The move past
    // the end below returns at once and can be awaited.
    void harness.controller.playNext();
    await harness.settle();
    expect(harness.controller.state).toMatchObject({ queueIndex: 1, position: 0, playing: true });
    await harness.controller.playNext();
    expect(harness.controller.state.queueIndex).toBe(1);
    void harness.controller.playPrevious();
    await harness.settle();
    expect(harness.controller.state.song?.id).toBe(1);
  });

  it('answers a move once its play request ends; the failure of the entry it moved to empties the player and is told once', async () => {
    const harness = await playing([ready(1), ready(2)]);
    harness.api.grants.set('songs/2/', new Error('refused'));
    // The rejection is of no interest here; the failure is checked through `failures`, where it
    // must stand once.
    await harness.controller.playNext().catch(() => {});
    await harness.settle();
    expect(harness.controller.state).toEqual(emptyAppPlayerState);
    expect(harness.failures.map((error) => (error as Error).message)).toEqual(['refused']);
    // The failed entry is not started again behind the customer's back.
    expect(harness.api.calls.filter((call) => call === 'songs/2/media-access/')).toHaveLength(1);
    expect(harness.player().sources).toEqual([]);
  });
});
