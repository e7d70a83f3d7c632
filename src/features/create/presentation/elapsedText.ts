/** Whole minutes with at least two digits, ":", and the seconds with two: 65 s is "01:05", 6000 s "100:00". */
export function elapsedText(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1_000));
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

export const longWaitMs = 60_000;
