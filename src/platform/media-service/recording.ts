import type { MediaServiceConfig, MediaServicePort } from './port.ts';

// The web plays in the page itself: nothing to start, only what it was given is kept.
export class RecordingMediaService implements MediaServicePort {
  readonly started: MediaServiceConfig[] = [];

  async start(config: MediaServiceConfig): Promise<void> {
    this.started.push(config);
  }
}
