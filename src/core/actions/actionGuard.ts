import { defineProvider } from '../providers/provider.ts';

/**
 * The app's one double-tap guard: the actions that are running, each under a key that names it (and the item
 * it is for, when it has one: "song:unlock:42"). A second start under the same key while the first runs is
 * ignored, so a double tap never opens two sheets or dialogs, nor sends a call twice. The key is taken before
 * the first wait and let go when the work has ended, however it ended.
 */
export class ActionGuard {
  private readonly running = new Set<string>();

  /** Runs `work` unless the same action already runs; answers false when it was ignored. */
  async once(key: string, work: () => unknown): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.running.add(key);
    try {
      await work();
      return true;
    } finally {
      this.running.delete(key);
    }
  }

  isRunning(key: string): boolean {
    return this.running.has(key);
  }
}

export const actionGuardProvider = defineProvider('actionGuardProvider', () => new ActionGuard());
