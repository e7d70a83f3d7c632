/** Covers are decoded at the size they are shown: edge × pixel ratio, rounded up, within 48..1024. */
export function coverDecodeSize(edge: number, pixelRatio: number): number {
  return Math.min(1024, Math.max(48, Math.ceil(edge * pixelRatio)));
}
