/*
 * Checks the queue rules through an in-memory player: how the current entry survives edits of the
 * list, and when the promise of a play settles. Entries are built by name and last 60 s each, so a
 * test moves time on by hand and then compares the index, the state and the log of loaded
 * addresses. A play promise resolves on a pause, a stop, a replaced list or the end of the list,
 * and rejects when an entry fails.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAudioPlayer } from './memory.ts';
import type { PlayerSource } from './port.ts';

/**
 * The name is both the id and the file name, so an entry can be followed in the list and in the
 * load log alike.
 */
const link = (name: string): PlayerSource<null> => ({ kind: 'progressive', id: name, tag: null, url: `https://files.example/${name}.mp3` });
const ids = (player: MemoryAudioPlayer<null>) => player.sources.map((source) => source.id);

async function loaded(names: string[], index: number) {
  const player = new MemoryAudioPlayer<null>({ durationOf: () => 60 });
  await player.setAudioSources(names.map(link), index);
  return player;
}

describe('the player list', () => {
  // Each row starts from a, b, c with b current at 1, and gives the expected order and b's new
  // index. Moving 0 to 2 takes a out first and puts it back at the end, so b slides from 1 to 0.
  it.each([
    ['an insert before the current entry', (p: MemoryAudioPlayer<null>) => p.insertAudioSource(0, link('x')), ['x', 'a', 'b', 'c'], 2],
    ['an insert after it', (p: MemoryAudioPlayer<null>) => p.insertAudioSource(2, link('x')), ['a', 'b', 'x', 'c'], 1],
    ['a removal before it', (p: MemoryAudioPlayer<null>) => p.removeAudioSourceAt(0), ['b', 'c'], 0],
    ['a removal after it', (p: MemoryAudioPlayer<null>) => p.removeAudioSourceAt(2), ['a', 'b'], 1],
    ['a move of the current entry', (p: MemoryAudioPlayer<null>) => p.moveAudioSource(1, 2), ['a', 'c', 'b'], 2],
    ['a move across it forwards', (p: MemoryAudioPlayer<null>) => p.moveAudioSource(0, 2), ['b', 'c', 'a'], 0],
    ['a move across it backwards', (p: MemoryAudioPlayer<null>) => p.moveAudioSource(2, 0), ['c', 'a', 'b'], 2],
  ])('keeps the current entry through %s', async (_name, change, order, index) => {
    const player = await loaded(['a', 'b', 'c'], 1);
    await change(player);
    expect([ids(player), player.currentIndex, player.sources[player.currentIndex!]!.id]).toEqual([order, index, 'b']);
    // The current entry is never loaded again by a change around it.
    expect(player.loads).toEqual(['https://files.example/b.mp3']);
  });

  it('loads the next entry when the current one is removed, and empties with the last', async () => {
    const player = await loaded(['a', 'b'], 0);
    // The index stays 0 here although the entry changes from a to b, so the load log is what shows
    // the switch.
    await player.removeAudioSourceAt(0);
    expect([player.currentIndex, player.loads.at(-1)]).toEqual([0, 'https://files.example/b.mp3']);
    await player.removeAudioSourceAt(0);
    expect([player.currentIndex, player.state.processingState]).toEqual([null, 'idle']);
  });
});

describe('a play request', () => {
  it('ends with a pause and with the end of the list, moving through every entry', async () => {
    const player = await loaded(['a', 'b'], 0);
    let ended = false;
    // Not awaited yet: the promise settles only once both entries have run out, and time moves
    // only through the calls below.
    const first = player.play().then(() => (ended = true));
    player.advance(60);
    expect([player.currentIndex, player.state.playing]).toEqual([1, true]);
    player.advance(60);
    await first;
    expect([ended, player.state.processingState]).toEqual([true, 'completed']);
    // The seek takes the list out of its completed state. Without it the next play would resolve
    // at once, and the pause would prove nothing.
    await player.seek(0);
    const second = player.play();
    await player.pause();
    await expect(second).resolves.toBeUndefined();
  });

  it('fails when the entry cannot play, and loads it again at the next play', async () => {
    const player = new MemoryAudioPlayer<null>({ durationOf: () => 60 });
    player.failUrl('https://files.example/a.mp3');
    // Setting the sources does not reject for an entry that cannot play; the failure shows at the
    // play below.
    await player.setAudioSources([link('a')], 0);
    await expect(player.play()).rejects.toMatchObject({ code: 'audio_source_failed' });
    expect(player.state).toEqual({ playing: false, processingState: 'idle' });
    player.output.failingUrls.clear();
    void player.play();
    // Loaded, tried again by the failed play, and loaded at this one.
    expect(player.loads).toHaveLength(3);
    expect(player.state).toEqual({ playing: true, processingState: 'ready' });
  });

  it('tells every failure of the current entry as it happens: one it moved on to, and one entered while paused', async () => {
    const player = await loaded(['a', 'b'], 0);
    player.failUrl('https://files.example/b.mp3');
    const told: unknown[] = [];
    player.onFailure((error) => told.push(error));
    const request = player.play();
    player.advance(60);
    await expect(request).rejects.toMatchObject({ code: 'audio_source_failed' });
    expect(told).toHaveLength(1);
    // Going back to a, which still plays, makes the next seek a real entry into b. No play is open
    // by then, so the listener is the only one to hear of this second failure.
    await player.seek(0, 0);
    await player.seek(0, 1);
    expect([told.length, player.currentIndex, player.state]).toEqual([2, 1, { playing: false, processingState: 'idle' }]);
  });

  it('ends quietly when the sources are replaced or stopped', async () => {
    const player = await loaded(['a'], 0);
    const replaced = player.play();
    await player.setAudioSources([link('b')], 0);
    await expect(replaced).resolves.toBeUndefined();
    // Replacing the list settled the first promise but left the player playing, so this call has
    // to open a new request.
    const stopped = player.play();
    await player.stop();
    await expect(stopped).resolves.toBeUndefined();
    expect(player.state).toEqual({ playing: false, processingState: 'idle' });
  });
});
