/** Below both, a drag changes nothing. */
export const swipeDistance = 28;
export const swipeVelocity = 350;
/** Samples older than this do not count for the release velocity. */
const velocityWindowMs = 100;
/** A finger that stood still this long before lifting flings nothing. */
const stillMs = 40;

export interface SwipeSample {
  readonly at: number;
  readonly x: number;
}

/** The horizontal velocity at release in px/s, from the recent samples. */
export function releaseVelocity(samples: readonly SwipeSample[], releasedAt: number): number {
  const last = samples.at(-1);
  if (!last || releasedAt - last.at > stillMs) return 0;
  const recent = samples.filter((sample) => last.at - sample.at <= velocityWindowMs);
  const first = recent[0]!;
  const span = last.at - first.at;
  return span > 0 ? ((last.x - first.x) / span) * 1000 : 0;
}

/** -1 to the previous version, +1 to the next, 0 for nothing: a swipe to the left moves on. */
export function swipeStep(distance: number, velocity: number): -1 | 0 | 1 {
  if (Math.abs(distance) < swipeDistance && Math.abs(velocity) < swipeVelocity) return 0;
  const direction = Math.abs(distance) >= swipeDistance ? distance : velocity;
  return direction < 0 ? 1 : -1;
}

/** The index `step` away, wrapping around both ends. */
export function wrappedIndex(index: number, step: number, count: number): number {
  return (((index + step) % count) + count) % count;
}
