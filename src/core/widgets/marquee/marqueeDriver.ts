import { marqueeCycle, type MarqueeCycle } from './marqueeCycle.ts';

/** The repeating animation the driver steers. */
export interface MarqueeAnimation {
  /** Stops and goes back to the start. */
  stop(): void;
  /** Loops over the cycle without end, continuing from the current position within the cycle. */
  repeat(cycle: MarqueeCycle, distance: number): void;
}

interface Requested {
  readonly scroll: boolean;
  readonly distance: number;
  readonly speed: number;
  readonly pauseMs: number | null;
}

/**
 * Brings the animation in line with the requested scroll state after the current frame. A steady state
 * leaves the animation alone; a deferred start whose flag was changed again meanwhile does nothing.
 */
export class MarqueeDriver {
  private last: Requested = { scroll: false, distance: 0, speed: 0, pauseMs: null };
  private readonly animation: MarqueeAnimation;
  private readonly afterFrame: (work: () => void) => void;
  private readonly isShown: () => boolean;

  constructor(animation: MarqueeAnimation, afterFrame: (work: () => void) => void, isShown: () => boolean) {
    this.animation = animation;
    this.afterFrame = afterFrame;
    this.isShown = isShown;
  }

  sync(scroll: boolean, distance: number, speed: number, pauseMs: number): void {
    const last = this.last;
    if (
      last.scroll === scroll &&
      Math.abs(distance - last.distance) < 0.5 &&
      Math.abs(speed - last.speed) < 0.1 &&
      last.pauseMs === pauseMs
    )
      return;
    this.last = { scroll, distance, speed, pauseMs };
    this.afterFrame(() => {
      if (!this.isShown() || this.last.scroll !== scroll) return;
      if (!scroll) this.animation.stop();
      else this.animation.repeat(marqueeCycle(distance, speed, pauseMs), distance);
    });
  }
}
