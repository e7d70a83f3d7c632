import type { JsonValue } from '#core/domain/json.ts';

export const maxSongDurationSeconds = 86_400;

const decimal = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Halves away from zero, as the service rounds. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A "duration_seconds" value as whole seconds from 0 to one day. A number is rounded; anything else is read
 * as decimal text, and what does not read as a finite number ("abc", "NaN", "Infinity") is 0.
 */
export function durationSeconds(value: JsonValue | undefined): number {
  let seconds: number;
  if (typeof value === 'number') {
    seconds = roundHalfAway(value);
  } else {
    const text = value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
    const parsed = decimal.test(text) ? Number(text) : Number.NaN;
    seconds = Number.isFinite(parsed) ? roundHalfAway(parsed) : 0;
  }
  if (!Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.min(seconds, maxSongDurationSeconds);
}
