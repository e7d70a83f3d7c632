/*
 * Translates between the app's media port and the native plugin. Outgoing entries and playback
 * states are reduced to the fields the plugin takes, with seconds turned into milliseconds;
 * incoming button events go through one plugin listener to whichever handlers are current. A
 * rejected plugin call ends as a console warning, so playback code can await these methods without
 * handling bridge errors.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { MediaControlHandlers, MediaItem, MediaPlaybackState, MediaServiceConfig, MediaServicePort } from './port.ts';

// The host app's plugin "KorvalenMediaSession" (android/): a mediaPlayback foreground service with a media
// session and its notification, started while the app plays and stopped from the foreground on a pause, and
// audio focus for music. Times cross the bridge in milliseconds; the plugin fetches the artwork itself, with
// the item's headers.

export type NativeMediaAction = 'play' | 'pause' | 'previous' | 'next' | 'seekTo' | 'stop';

export interface NativeMediaActionEvent {
  readonly action: NativeMediaAction;
  /**
   * Read for seekTo only; a missing value counts as 0.
   */
  readonly positionMs?: number;
}

export interface NativeNowPlaying {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly durationMs: number | null;
  readonly artUri: string | null;
  readonly artHeaders: Readonly<Record<string, string>> | null;
}

export interface KorvalenMediaSessionPlugin {
  start(options: MediaServiceConfig): Promise<void>;
  setNowPlaying(options: { item: NativeNowPlaying | null }): Promise<void>;
  setPlaybackState(options: {
    playing: boolean;
    positionMs: number;
    durationMs: number | null;
    canSkipPrevious: boolean;
    canSkipNext: boolean;
  }): Promise<void>;
  addListener(event: 'mediaAction', listener: (event: NativeMediaActionEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * Rounds to whole milliseconds and lifts negative times to 0: 12.3456 gives 12346, and -0.2 gives
 * 0.
 */
const milliseconds = (seconds: number) => Math.max(0, Math.round(seconds * 1000));

export class NativeMediaService implements MediaServicePort {
  private readonly plugin: KorvalenMediaSessionPlugin;
  private handlers: MediaControlHandlers | null = null;
  /**
   * The one registration with the plugin, pending or done; null means that the next setHandlers
   * call has to register.
   */
  private listening: Promise<unknown> | null = null;

  constructor(plugin: KorvalenMediaSessionPlugin) {
    this.plugin = plugin;
  }

  async start(config: MediaServiceConfig): Promise<void> {
    // Without the service the app still plays, in the foreground only.
    await this.plugin.start({ ...config }).catch((error: unknown) => console.warn('The playback service did not start', error));
  }

  async setNowPlaying(item: MediaItem | null): Promise<void> {
    // A null item passes through as null, which tells the plugin that nothing plays. Missing
    // artist and album become empty text because the plugin's type takes no null there, while an
    // unknown duration stays null rather than turning into 0.
    const shown: NativeNowPlaying | null = item && {
      id: item.id,
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      durationMs: item.duration === null ? null : milliseconds(item.duration),
      artUri: item.artUri,
      artHeaders: item.artUri ? item.artHeaders : null,
    };
    await this.plugin
      .setNowPlaying({ item: shown })
      .catch((error: unknown) => console.warn('The media notification was not updated', error));
  }

  async setPlaybackState(state: MediaPlaybackState): Promise<void> {
    await this.plugin
      .setPlaybackState({
        playing: state.playing,
        positionMs: milliseconds(state.position),
        durationMs: state.duration === null ? null : milliseconds(state.duration),
        canSkipPrevious: state.canSkipPrevious,
        canSkipNext: state.canSkipNext,
      })
      .catch((error: unknown) => console.warn('The media notification was not updated', error));
  }

  /**
   * Swapping or clearing handlers touches only the field. The plugin listener stays, and dispatch
   * looks the handlers up at each event, so a change applies from the next button press.
   */
  setHandlers(handlers: MediaControlHandlers | null): void {
    this.handlers = handlers;
    // The promise is stored at once, so a second call made while the first registration is pending
    // does not add another listener, which would run each handler twice.
    this.listening ??= this.plugin
      .addListener('mediaAction', (event) => this.dispatch(event))
      .catch((error: unknown) => {
        // Forgets the failed attempt, so a later setHandlers call can try again.
        this.listening = null;
        console.warn('The media buttons are not connected', error);
      });
  }

  private dispatch(event: NativeMediaActionEvent): void {
    const handlers = this.handlers;
    // Events that arrive after the handlers were cleared are dropped.
    if (!handlers) return;
    switch (event.action) {
      case 'play':
        return handlers.play();
      case 'pause':
        return handlers.pause();
      case 'previous':
        return handlers.previous();
      case 'next':
        return handlers.next();
      case 'seekTo':
        // Back to seconds for the app: 61500 becomes 61.5.
        return handlers.seekTo((event.positionMs ?? 0) / 1000);
      case 'stop':
        return handlers.stop();
    }
  }
}
