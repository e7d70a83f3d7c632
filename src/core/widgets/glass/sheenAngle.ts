/**
 * CSS angle of a gradient that runs from the top-left to the bottom-right corner of a w × h box
 * with its colour bands square to that diagonal (CSS "to bottom right" would lay them along the other diagonal).
 */
export function sheenAngleDegrees(width: number, height: number): number {
  if (width <= 0 && height <= 0) return 135;
  if (height <= 0) return 90;
  return 180 - (Math.atan(width / height) * 180) / Math.PI;
}
