/*
 * Plays the marquee loop on a row element and keeps the running animation with its cycle length,
 * so that a later repeat can carry on from the same share of the cycle.
 */
import type { MarqueeCycle } from './marqueeCycle.ts';
import type { MarqueeAnimation } from './marqueeDriver.ts';

/** Drives the moving row with the Web Animations API: still, slide left by the distance, still. */
export class WebMarqueeAnimation implements MarqueeAnimation {
  private running: Animation | null = null;
  private cycleMs = 0;
  /**
   * A function, since the row is mounted only while the text scrolls; it is looked up anew on each
   * repeat.
   */
  private readonly row: () => HTMLElement | null;

  constructor(row: () => HTMLElement | null) {
    this.row = row;
  }

  stop(): void {
    this.running?.cancel();
    this.running = null;
  }

  repeat(cycle: MarqueeCycle, distance: number): void {
    const element = this.row();
    if (!element || typeof element.animate !== 'function') return;
    // Must be read before the cancel below, which resets currentTime to null. It counts on across
    // iterations, hence the remainder in the next step.
    const elapsed = Number(this.running?.currentTime ?? 0);
    const position = this.running && this.cycleMs > 0 ? (elapsed % this.cycleMs) / this.cycleMs : 0;
    this.running?.cancel();
    const moved = `translateX(${-distance}px)`;
    this.running = element.animate(
      [
        { offset: 0, transform: 'translateX(0)' },
        { offset: cycle.start, transform: 'translateX(0)' },
        { offset: cycle.end, transform: moved },
        { offset: 1, transform: moved },
      ],
      { duration: cycle.cycleMs, iterations: Infinity, easing: 'linear' },
    );
    this.running.currentTime = position * cycle.cycleMs;
    this.cycleMs = cycle.cycleMs;
  }
}
