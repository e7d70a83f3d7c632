/**
 * Fires once when nothing has happened for the current limit; every sign of progress starts the wait again.
 *
 * A body arrives in many chunks, so a restart only notes the time: the armed timer is left as it is and,
 * when it fires before the limit has passed since the last progress, it is armed again for the rest.
 * It is re-armed at once only when a new, shorter limit would end the wait before the armed timer fires.
 */
export class IdleTimer {
  private readonly onIdle: () => void;
  private limitMs: number;
  private handle: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  /** When the last progress was seen, on the monotonic clock. */
  private lastProgressAt = 0;
  /** When the armed timer fires. */
  private firesAt = 0;

  constructor(limitMs: number, onIdle: () => void) {
    this.limitMs = limitMs;
    this.onIdle = onIdle;
    this.restart();
  }

  /** Starts the wait again, with a new limit when one is given. */
  restart(limitMs: number = this.limitMs): void {
    if (this.stopped) return;
    this.limitMs = limitMs;
    const now = performance.now();
    this.lastProgressAt = now;
    if (this.handle === undefined || this.firesAt > now + limitMs) this.arm(now, limitMs);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.handle);
    this.handle = undefined;
  }

  private arm(now: number, delayMs: number): void {
    clearTimeout(this.handle);
    this.firesAt = now + delayMs;
    this.handle = setTimeout(() => this.fire(), delayMs);
  }

  private fire(): void {
    if (this.stopped) return;
    const now = performance.now();
    const idleMs = now - this.lastProgressAt;
    if (idleMs < this.limitMs) {
      this.arm(now, this.limitMs - idleMs);
      return;
    }
    this.stopped = true;
    this.handle = undefined;
    this.onIdle();
  }
}
