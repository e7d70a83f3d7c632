import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyAppPlayerState } from './appPlayerState.ts';
import { playerHarness, ready } from './playerTestHarness.ts';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the system media controls', () => {
  it('show the song that starts, follow play and pause, and clear when the player empties', async () => {
    const harness = playerHarness();
    harness.api.bytes.set('https://svc.example/api/app/songs/1/cover/', new Uint8Array([0x89, 0x50]));
    await harness.controller.playQueue([ready(1), ready(2)]);
    await harness.settle();
    expect(harness.media.items).toMatchObject([{ id: 'korvalen-song-1:primary', title: 'Песня 1', album: 'Korvalen', artist: '«Поп» · «Женский»' }]);
    expect(harness.media.states.at(-1)).toMatchObject({ playing: true, duration: 100, canSkipPrevious: false, canSkipNext: true });
    await harness.controller.pauseCurrent();
    expect(harness.media.states.at(-1)).toMatchObject({ playing: false });
    await harness.controller.stopIf(1);
    expect(harness.media.items.at(-1)).toBeNull();
  });

  it('send the position again only when it jumps', async () => {
    const harness = playerHarness();
    await harness.controller.playQueue([ready(1)]);
    await harness.settle();
    const sent = harness.media.states.length;
    vi.advanceTimersByTime(1000);
    harness.player().advance(1);
    expect(harness.media.states).toHaveLength(sent);
    await harness.controller.seek(ready(1), 0.5);
    expect(harness.media.states.at(-1)).toMatchObject({ position: 50 });
  });

  it('call the player from the buttons: next, previous, seek, pause and play', async () => {
    const harness = playerHarness();
    await harness.controller.playQueue([ready(1), ready(2)]);
    await harness.settle();
    const buttons = harness.media.handlers!;
    buttons.next();
    await harness.settle();
    expect(harness.controller.state.song?.id).toBe(2);
    buttons.seekTo(25);
    await harness.settle();
    expect(harness.controller.state.position).toBe(25);
    buttons.pause();
    await harness.settle();
    expect(harness.controller.state.playing).toBe(false);
    buttons.play();
    await harness.settle();
    expect(harness.controller.state.playing).toBe(true);
    buttons.previous();
    await harness.settle();
    expect(harness.controller.state.song?.id).toBe(1);
  });

  it('are let go when the player is disposed', async () => {
    const harness = playerHarness();
    await harness.controller.playQueue([ready(1)]);
    harness.controller.dispose();
    expect(harness.media.handlers).toBeNull();
    expect(harness.controller.state).not.toEqual(emptyAppPlayerState);
  });
});
