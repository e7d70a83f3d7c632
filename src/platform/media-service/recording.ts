import type { MediaControlHandlers, MediaItem, MediaPlaybackState, MediaServiceConfig, MediaServicePort } from './port.ts';

// A media service that keeps what it was asked, for tests and for a platform without media controls.
export class RecordingMediaService implements MediaServicePort {
  readonly started: MediaServiceConfig[] = [];
  readonly items: Array<MediaItem | null> = [];
  readonly states: MediaPlaybackState[] = [];
  handlers: MediaControlHandlers | null = null;

  async start(config: MediaServiceConfig): Promise<void> {
    this.started.push(config);
  }

  async setNowPlaying(item: MediaItem | null): Promise<void> {
    this.items.push(item);
  }

  async setPlaybackState(state: MediaPlaybackState): Promise<void> {
    this.states.push(state);
  }

  setHandlers(handlers: MediaControlHandlers | null): void {
    this.handlers = handlers;
  }
}
