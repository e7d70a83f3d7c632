/** The largest figure the countdown shows: 99:59. */
const maxSeconds = 5999;

/** Whole seconds left until `expiresAt`, cut towards zero and kept within 0…5999. */
export function secondsLeft(expiresAt: Date, now: number): number {
  const seconds = Math.trunc((expiresAt.getTime() - now) / 1000);
  return Math.min(Math.max(seconds, 0), maxSeconds);
}

/** "m:ss"; without a code request the full ten minutes. */
export function formatCodeRemaining(expiresAt: Date | null, now: number): string {
  if (expiresAt === null) return '10:00';
  const seconds = secondsLeft(expiresAt, now);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * How long until the shown figure changes next, at most a second; null once it cannot change any more.
 * Waking just after the boundary keeps the figure from lagging a whole second behind.
 */
export function nextCountdownTick(expiresAt: Date | null, now: number): number | null {
  if (expiresAt === null) return null;
  const remainingMs = expiresAt.getTime() - now;
  // Under a second left the figure already reads 0:00.
  if (remainingMs < 1000) return null;
  return Math.min(remainingMs - Math.trunc(remainingMs / 1000) * 1000 + 1, 1000);
}
