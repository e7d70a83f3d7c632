import { defineProvider } from '#core/providers/provider.ts';

export type TimerHandle = { readonly cancel: () => void };

/** The time and the timers of the studio's jobs and guards; tests drive their own. */
export interface StudioClock {
  now(): number;
  /** Runs `run` once after `ms`. */
  after(ms: number, run: () => void): TimerHandle;
  /** Runs `run` every `ms` until cancelled. */
  every(ms: number, run: () => void): TimerHandle;
}

// The globals are looked up at each call, so a page clock installed by a test is the one used.
export const systemStudioClock: StudioClock = {
  now: () => Date.now(),
  after(ms, run) {
    const id = setTimeout(run, ms);
    return { cancel: () => clearTimeout(id) };
  },
  every(ms, run) {
    const id = setInterval(run, ms);
    return { cancel: () => clearInterval(id) };
  },
};

export const studioClockProvider = defineProvider<StudioClock>('studioClockProvider', () => systemStudioClock);
