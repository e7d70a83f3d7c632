import type { StudioClock } from '../application/studioClock.ts';

/** Runs `run` once the next frame has been drawn. */
export function afterNextFrame(clock: StudioClock, run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => clock.after(0, run));
  else clock.after(0, run);
}
