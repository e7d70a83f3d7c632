/** The transform of the cover of page `index` when the pager stands at the fractional page `page`. */
export function coverTransform(index: number, page: number): string {
  const d = Math.min(Math.max(index - page, -1), 1);
  const a = Math.abs(d);
  // A perspective of 1/0.0016 px: the centred cover is flat, a neighbour turned 25° away, lower, smaller.
  return `perspective(625px) translate3d(0px, ${4 * a}px, ${-14 * a}px) rotateY(${-d * 25}deg) scale(${1 - 0.055 * a})`;
}

export const carouselMoveMs = 420;

/** Ease-out cubic of the carousel's own moves. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(Math.max(t, 0), 1);
  return 1 - u * u * u;
}
