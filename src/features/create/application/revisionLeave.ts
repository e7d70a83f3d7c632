import type { ActionGuard } from '#core/actions/actionGuard.ts';
import { Store } from '#core/providers/store.ts';

/**
 * A leave of a revision page that is running: from the question until the target page is on screen. While
 * it runs the revision pages make no move of their own, so their redirect (the draft is gone once the
 * customer agreed) never overtakes the move the customer asked for. One leave at a time, under the app's
 * double-tap guard: a second tap (the page's back, a tab, a push) while one runs asks nothing more.
 */
export class RevisionLeave extends Store<{ readonly running: boolean }> {
  private readonly afterFrame: (run: () => void) => void;
  private readonly guard: ActionGuard;
  private count = 0;

  constructor(afterFrame: (run: () => void) => void, guard: ActionGuard) {
    super({ running: false });
    this.afterFrame = afterFrame;
    this.guard = guard;
  }

  get running(): boolean {
    return this.count > 0;
  }

  /**
   * Runs the leave, unless one runs already; it counts as running until the frame after it ended, when the
   * target page is drawn.
   */
  async run(work: () => Promise<void>): Promise<void> {
    await this.guard.once('revision:leave', async () => {
      this.count++;
      this.setState({ running: true });
      try {
        await work();
      } finally {
        this.afterFrame(() => {
          this.count--;
          this.setState({ running: this.count > 0 });
        });
      }
    });
  }
}
