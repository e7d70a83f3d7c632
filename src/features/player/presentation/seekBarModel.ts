// The numbers of the phone seek bar: the slider value, the two time labels and what a drag reports.

const oneMicrosecond = 1e-6;

/** The duration the bar works with: none (zero) under a microsecond. */
export function effectiveDuration(seconds: number): number {
  return seconds >= oneMicrosecond ? seconds : 0;
}

/** The position as a share of the duration, both in whole milliseconds; 0 without a duration. */
export function sliderValue(position: number, duration: number): number {
  const durationMs = Math.floor(effectiveDuration(duration) * 1000);
  if (durationMs === 0) return 0;
  return Math.min(Math.max(Math.floor(position * 1000) / durationMs, 0), 1);
}

/** The elapsed time a value stands for, to the nearest millisecond, in seconds. */
export function elapsedAt(value: number, duration: number): number {
  return Math.round(Math.floor(effectiveDuration(duration) * 1000) * value) / 1000;
}

/** Whole minutes (no hours, no leading zero) and the seconds within the minute: "65:00", "1:30", "0:07". */
export function playbackTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds + 1e-9));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A drag of the slider: the recording it started on and the value under the finger. */
export interface SeekDrag {
  readonly owner: string;
  readonly value: number;
}

/** A move of the finger: followed only on the recording the drag started on. */
export function dragMoved(drag: SeekDrag | null, shown: string, value: number): SeekDrag {
  if (drag === null) return { owner: shown, value };
  return drag.owner === shown ? { owner: shown, value } : drag;
}

/** The fraction to seek to when the finger lifts, or null when the drag belonged to another recording. */
export function dragEnded(drag: SeekDrag | null, shown: string): number | null {
  return drag !== null && drag.owner === shown ? drag.value : null;
}
