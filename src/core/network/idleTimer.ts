/** Fires once when nothing has happened for the current limit; every sign of progress starts the wait again. */
export class IdleTimer {
  private readonly onIdle: () => void;
  private limitMs: number;
  private handle: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(limitMs: number, onIdle: () => void) {
    this.limitMs = limitMs;
    this.onIdle = onIdle;
    this.restart();
  }

  /** Starts the wait again, with a new limit when one is given. */
  restart(limitMs: number = this.limitMs): void {
    if (this.stopped) return;
    this.limitMs = limitMs;
    clearTimeout(this.handle);
    this.handle = setTimeout(() => {
      this.stopped = true;
      this.onIdle();
    }, limitMs);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.handle);
  }
}
