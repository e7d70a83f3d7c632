import { defineProvider } from '#core/providers/provider.ts';

/**
 * Where the player of each customer tells that a song failed while it played, for whoever says so on
 * screen. App-wide and cheap, so that listening builds no player.
 */
export class PlaybackFailures {
  private readonly listeners = new Set<(error: unknown) => void>();

  listen(listener: (error: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(error: unknown): void {
    for (const listener of [...this.listeners]) listener(error);
  }
}

export const playbackFailuresProvider = defineProvider('playbackFailuresProvider', () => new PlaybackFailures());
