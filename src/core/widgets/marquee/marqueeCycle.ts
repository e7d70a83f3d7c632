export const marqueeGap = 34;
export const marqueeSpeed = 20;
export const marqueePauseMs = 1200;

export interface MarqueeCycle {
  /** Time the text spends moving by the scroll distance. */
  readonly travelMs: number;
  /** Travel plus a pause at each end. */
  readonly cycleMs: number;
  /** Fractions of the cycle where the movement starts and ends. */
  readonly start: number;
  readonly end: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Timing of one loop for a scroll distance in pixels, a speed in pixels per second and the pause at each end. */
export function marqueeCycle(distance: number, speed: number, pauseMs: number): MarqueeCycle {
  const velocity = clamp(speed, 8, 80);
  const travelMs = clamp(Math.round((distance / velocity) * 1000), 3_200, 60_000);
  const cycleMs = travelMs + 2 * pauseMs;
  return { travelMs, cycleMs, start: pauseMs / cycleMs, end: (travelMs + pauseMs) / cycleMs };
}

/** Share of the distance travelled at the controller value x (0..1 of the cycle). */
export function marqueeProgress(x: number, cycle: Pick<MarqueeCycle, 'start' | 'end'>): number {
  if (x <= cycle.start) return 0;
  if (x >= cycle.end) return 1;
  return (x - cycle.start) / (cycle.end - cycle.start);
}

/** Scrolls only when allowed, overflowing by more than a pixel, and motion is not reduced. */
export function marqueeScrolls(enabled: boolean, textWidth: number, availableWidth: number, reducedMotion: boolean): boolean {
  return enabled && textWidth > availableWidth + 1 && !reducedMotion;
}
