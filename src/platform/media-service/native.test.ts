/*
 * Checks what crosses the bridge between the media service and its plugin, in both directions.
 * Outgoing calls land in the fake's log and are compared whole, so an extra or missing field fails
 * the test. Incoming button events are injected with tap and must reach the handlers set at that
 * moment. The last case makes the plugin calls reject and expects warnings instead of errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeMediaService, type KorvalenMediaSessionPlugin, type NativeMediaActionEvent } from './native.ts';
import type { MediaControlHandlers, MediaItem, MediaServiceConfig } from './port.ts';

// The plugin's TypeScript side against a fake of the native layer.

class FakePlugin implements KorvalenMediaSessionPlugin {
  /**
   * Name and options of each outgoing call, in order; addListener is kept out of it and shows in
   * listeners instead.
   */
  readonly calls: Array<[string, unknown]> = [];
  listeners: Array<(event: NativeMediaActionEvent) => void> = [];
  failing = false;
  /**
   * Logs the call before deciding its outcome, so a rejected call is recorded as well.
   */
  private answer(name: string, options: unknown): Promise<void> {
    this.calls.push([name, options]);
    return this.failing ? Promise.reject(new Error('not implemented')) : Promise.resolve();
  }
  start(options: MediaServiceConfig) {
    return this.answer('start', options);
  }
  setNowPlaying(options: unknown) {
    return this.answer('setNowPlaying', options);
  }
  setPlaybackState(options: unknown) {
    return this.answer('setPlaybackState', options);
  }
  async addListener(_event: 'mediaAction', listener: (event: NativeMediaActionEvent) => void) {
    this.listeners.push(listener);
    return { remove: async () => {} };
  }
  /**
   * Calls every registered listener, so a service that registered twice would run its handlers
   * twice per tap.
   */
  tap(event: NativeMediaActionEvent) {
    for (const listener of this.listeners) listener(event);
  }
}

/**
 * Carries both an artwork address and headers, and a fractional duration, so that the conversions
 * have something to show.
 */
const item: MediaItem = {
  id: 'korvalen-song-1:primary',
  title: 'Утро',
  album: 'Korvalen',
  artist: 'Поп · Женский',
  genre: null,
  duration: 184.25,
  artUri: 'https://svc.example/c.png',
  artHeaders: { Authorization: 'Bearer t', 'X-Korvalen-API-Version': '1' },
  playable: true,
  displayTitle: null,
  displaySubtitle: null,
  displayDescription: null,
  rating: null,
  isLive: false,
  extras: null,
};

// Puts the real console.warn back after the case that silences it.
afterEach(() => vi.restoreAllMocks());

describe('the Android media service', () => {
  it('starts the service with the channel and icon it is given', async () => {
    const plugin = new FakePlugin();
    // Only a few fields are filled in, hence the cast; start forwards the settings without reading
    // them.
    const config = {
      notificationChannelId: 'korvalen_playback',
      notificationIcon: 'drawable/ic_stat_korvalen',
      stopForegroundOnPause: true,
    } as MediaServiceConfig;
    await new NativeMediaService(plugin).start(config);
    expect(plugin.calls).toEqual([['start', config]]);
  });

  it('sends the entry and its state in milliseconds, the artwork headers only with artwork', async () => {
    const plugin = new FakePlugin();
    const service = new NativeMediaService(plugin);
    await service.setNowPlaying(item);
    // The headers are still set here while the address is null, which proves that the service
    // itself drops them.
    await service.setNowPlaying({ ...item, artUri: null, duration: null });
    await service.setNowPlaying(null);
    // 12.3456 s is 12345.6 ms and must arrive rounded as 12346; 184.25 s becomes exactly 184250.
    await service.setPlaybackState({ playing: true, position: 12.3456, duration: 184.25, canSkipPrevious: false, canSkipNext: true });
    expect(plugin.calls).toEqual([
      [
        'setNowPlaying',
        {
          item: {
            id: item.id,
            title: 'Утро',
            artist: 'Поп · Женский',
            album: 'Korvalen',
            durationMs: 184250,
            artUri: item.artUri,
            artHeaders: item.artHeaders,
          },
        },
      ],
      [
        'setNowPlaying',
        {
          item: {
            id: item.id,
            title: 'Утро',
            artist: 'Поп · Женский',
            album: 'Korvalen',
            durationMs: null,
            artUri: null,
            artHeaders: null,
          },
        },
      ],
      ['setNowPlaying', { item: null }],
      ['setPlaybackState', { playing: true, positionMs: 12346, durationMs: 184250, canSkipPrevious: false, canSkipNext: true }],
    ]);
  });

  it('turns the buttons of the notification into the handlers, listening once', async () => {
    const plugin = new FakePlugin();
    const service = new NativeMediaService(plugin);
    const called: string[] = [];
    const handlers: MediaControlHandlers = {
      play: () => called.push('play'),
      pause: () => called.push('pause'),
      previous: () => called.push('previous'),
      next: () => called.push('next'),
      seekTo: (seconds) => called.push(`seekTo ${seconds}`),
      stop: () => called.push('stop'),
    };
    service.setHandlers(handlers);
    // The second call must reuse the first registration, which the listener count below confirms.
    service.setHandlers(handlers);
    await Promise.resolve();
    for (const action of ['play', 'pause', 'previous', 'next', 'stop'] as const) plugin.tap({ action });
    // 61500 ms has to come out as 61.5 s, since handlers work in seconds.
    plugin.tap({ action: 'seekTo', positionMs: 61500 });
    service.setHandlers(null);
    // With the handlers removed the plugin listener stays registered, but this tap must not add a
    // second play to the list.
    plugin.tap({ action: 'play' });
    expect(plugin.listeners).toHaveLength(1);
    expect(called).toEqual(['play', 'pause', 'previous', 'next', 'stop', 'seekTo 61.5']);
  });

  it('never fails the app when the native side does not answer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plugin = new FakePlugin();
    // Makes start, setNowPlaying and setPlaybackState reject; each must still resolve for its
    // caller.
    plugin.failing = true;
    const service = new NativeMediaService(plugin);
    await expect(service.start({} as MediaServiceConfig)).resolves.toBeUndefined();
    await expect(service.setNowPlaying(item)).resolves.toBeUndefined();
    await expect(
      service.setPlaybackState({ playing: false, position: 0, duration: null, canSkipPrevious: false, canSkipNext: false }),
    ).resolves.toBeUndefined();
    // One warning for each of the three failed calls.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});
