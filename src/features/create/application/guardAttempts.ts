import type { AppLifecyclePort } from '#platform/app-lifecycle/port.ts';
import type { CollapsedGenerations } from './collapsedGenerations.ts';
import type { LyricsDialogCoordinator } from './lyricsDialogCoordinator.ts';
import type { StudioClock, TimerHandle } from './studioClock.ts';

export const guardRetryMs = 10_000;

export interface GuardAttemptsOptions {
  readonly customerId: number;
  readonly coordinator: LyricsDialogCoordinator;
  readonly clock: StudioClock;
  readonly lifecycle: AppLifecyclePort;
  /** Runs after the next frame has been drawn. */
  readonly afterFrame: (run: () => void) => void;
  /** The requests the customer left running in this run of the app. */
  readonly collapsed: CollapsedGenerations;
}

/**
 * When a guard tries to reopen a job: after the first frame, on every return to the foreground and when its
 * retry timer fires; one attempt at a time. Leaving the screen closes the customer's open dialog.
 */
export abstract class GuardAttempts {
  protected readonly customerId: number;
  protected readonly coordinator: LyricsDialogCoordinator;
  private readonly clock: StudioClock;
  private readonly lifecycle: AppLifecyclePort;
  private readonly afterFrame: (run: () => void) => void;
  protected readonly collapsed: CollapsedGenerations;
  private retryTimer: TimerHandle | null = null;
  private stopLifecycle: (() => void) | null = null;
  private busy = false;
  protected shown = false;

  constructor(options: GuardAttemptsOptions) {
    this.customerId = options.customerId;
    this.coordinator = options.coordinator;
    this.clock = options.clock;
    this.lifecycle = options.lifecycle;
    this.afterFrame = options.afterFrame;
    this.collapsed = options.collapsed;
  }

  start(): void {
    this.shown = true;
    this.stopLifecycle = this.lifecycle.onLifecycleStateChanged((state) => {
      if (state === 'resumed') void this.restore();
    });
    this.afterFrame(() => void this.restore());
  }

  dispose(): void {
    this.shown = false;
    this.coordinator.closeForCustomer(this.customerId);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.retryTimer?.cancel();
    this.retryTimer = null;
  }

  /** One attempt; does nothing while another runs, nobody is signed in or the guard is gone. */
  async restore(): Promise<void> {
    if (!this.shown || this.customerId <= 0 || this.busy) return;
    if (!this.mayBegin()) return;
    this.busy = true;
    try {
      await this.attempt();
    } finally {
      this.busy = false;
    }
  }

  /** Called before an attempt begins; false skips it (another dialog may be open). */
  protected abstract mayBegin(): boolean;

  protected abstract attempt(): Promise<void>;

  protected retryAfter(ms: number): void {
    if (!this.shown) return;
    this.retryTimer?.cancel();
    this.retryTimer = this.clock.after(ms, () => {
      this.retryTimer = null;
      void this.restore();
    });
  }

  protected get dialogOpen(): boolean {
    return this.coordinator.token !== null;
  }
}
