/** "m:ss" of a duration in seconds, without an hour part: 7 s "0:07", 225 s "3:45", 4500 s "75:00". */
export function zibDuration(seconds: number): string {
  const value = Number.isFinite(seconds) ? seconds : 0;
  const minutes = Math.trunc(Math.trunc(value * 1_000_000) / 60_000_000);
  let rest = Math.trunc(value) - 60 * minutes;
  if (rest < 0) rest += 60;
  return `${minutes === 0 ? 0 : minutes}:${String(rest).padStart(2, '0')}`;
}
