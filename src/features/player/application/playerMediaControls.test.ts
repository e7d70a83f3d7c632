import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '#platform/media-service/port.ts';
import { RecordingMediaService } from '#platform/media-service/recording.ts';
import { copyAppPlayerState, emptyAppPlayerState } from './appPlayerState.ts';
import { playbackMediaItemOf } from './playbackMediaItems.ts';
import { PlayerMediaControls } from './playerMediaControls.ts';
import { playerHarness, ready, serviceOrigin } from '../testing/playerTestHarness.ts';

const noop = async () => {};

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the system media controls', () => {
  it('show the song that starts, follow play and pause, and clear when the player empties', async () => {
    const harness = playerHarness();
    harness.api.bytes.set('https://svc.example/api/app/songs/1/cover/', new Uint8Array([0x89, 0x50]));
    await harness.controller.playQueue([ready(1), ready(2)]);
    await harness.settle();
    expect(harness.media.items).toMatchObject([
      { id: 'korvalen-song-1:primary', title: 'Песня 1', album: 'Korvalen', artist: '«Поп» · «Женский»' },
    ]);
    expect(harness.media.states.at(-1)).toMatchObject({ playing: true, duration: 100, canSkipPrevious: false, canSkipNext: true });
    await harness.controller.pauseCurrent();
    expect(harness.media.states.at(-1)).toMatchObject({ playing: false });
    await harness.controller.stopIf(1);
    expect(harness.media.items.at(-1)).toBeNull();
  });

  it('fetch the artwork of a song played again only once, and a failed one again', async () => {
    const fetched: string[] = [];
    const shown: unknown[] = [];
    // A service that shows the artwork, as the platforms' do.
    const media = new (class extends RecordingMediaService {
      override async setNowPlaying(item: MediaItem | null, artwork?: () => Promise<Uint8Array>): Promise<void> {
        this.items.push(item);
        if (artwork) shown.push(await artwork().catch(() => null));
      }
    })();
    let fail = true;
    const controls = new PlayerMediaControls(
      media,
      { toggle: noop, pauseCurrent: noop, playNext: noop, playPrevious: noop, seek: noop },
      async (uri) => {
        fetched.push(uri);
        if (uri.includes('/2/') && fail) throw new Error('offline');
        return new Uint8Array([0x89, 0x50]);
      },
    );
    const play = async (id: number) => {
      const song = ready(id);
      controls.follow(
        copyAppPlayerState(emptyAppPlayerState, { song, queue: [song], queueIndex: 0 }),
        playbackMediaItemOf(song, 't', (text) => text, serviceOrigin),
      );
      await Promise.resolve();
      await Promise.resolve();
      controls.follow(emptyAppPlayerState, null);
    };
    await play(1);
    await play(2);
    await play(1);
    fail = false;
    await play(2);
    expect(fetched.map((uri) => new URL(uri).pathname)).toEqual([
      '/api/app/songs/1/cover/',
      '/api/app/songs/2/cover/',
      '/api/app/songs/2/cover/',
    ]);
    expect(shown.map((bytes) => bytes !== null)).toEqual([true, false, true, true]);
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
