import type { StudioClock, TimerHandle } from '../application/studioClock.ts';

interface Timer {
  at: number;
  readonly every: number | null;
  readonly run: () => void;
  cancelled: boolean;
}

/** A clock that moves only when told, for tests. */
export class ManualStudioClock implements StudioClock {
  private time: number;
  private readonly timers: Timer[] = [];

  constructor(start = Date.UTC(2025, 0, 15, 12, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): TimerHandle {
    return this.add({ at: this.time + Math.max(0, ms), every: null, run, cancelled: false });
  }

  every(ms: number, run: () => void): TimerHandle {
    return this.add({ at: this.time + ms, every: ms, run, cancelled: false });
  }

  /** The delays of the one-shot timers still waiting, from now. */
  pendingDelays(): number[] {
    return this.timers.filter((t) => !t.cancelled && t.every === null).map((t) => t.at - this.time);
  }

  /** Moves time forward, running every timer that falls due on the way, and lets promises settle between. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await settle();
      const next = this.timers.filter((t) => !t.cancelled && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.time = next.at;
      if (next.every === null) this.remove(next);
      else next.at += next.every;
      next.run();
    }
    this.time = end;
    await settle();
  }

  private add(timer: Timer): TimerHandle {
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
        this.remove(timer);
      },
    };
  }

  private remove(timer: Timer): void {
    const index = this.timers.indexOf(timer);
    if (index >= 0) this.timers.splice(index, 1);
  }
}

/** Lets every chain of settled promises run (a real macrotask turn). */
export function settle(): Promise<void> {
  return new Promise((resolve) => (typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0)));
}
