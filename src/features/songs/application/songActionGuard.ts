import { defineProvider } from '../../../core/providers/provider.ts';

/**
 * The song actions that are running, as "action:song id". A second start of the same action for the same
 * song while the first runs is ignored, so a double tap never spends, deletes, adds or saves twice.
 */
export class SongActionGuard {
  private readonly running = new Set<string>();

  /** Runs `work` unless the same action already runs for that song; answers false when it was ignored. */
  async once(action: string, songId: number, work: () => Promise<void>): Promise<boolean> {
    const key = `${action}:${songId}`;
    if (this.running.has(key)) return false;
    this.running.add(key);
    try {
      await work();
      return true;
    } finally {
      this.running.delete(key);
    }
  }

  isRunning(action: string, songId: number): boolean {
    return this.running.has(`${action}:${songId}`);
  }
}

export const songActionGuardProvider = defineProvider('songActionGuardProvider', () => new SongActionGuard());
