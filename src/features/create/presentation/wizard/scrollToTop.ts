import { motionReduced } from '#core/widgets/support/motion.ts';

export const scrollToTopMs = 260;

/** The ease-out cubic curve: fast at first, settling at the end. */
export function easeOutCubic(t: number): number {
  const rest = 1 - Math.min(1, Math.max(0, t));
  return 1 - rest * rest * rest;
}

/** Animates the element's scroll position to its top; a scroll the customer starts meanwhile is not fought. */
export function animateScrollToTop(element: HTMLElement, durationMs = scrollToTopMs): void {
  const from = element.scrollTop;
  if (from <= 0) return;
  if (motionReduced()) {
    element.scrollTop = 0;
    return;
  }
  const start = performance.now();
  let expected = from;
  const step = (now: number) => {
    if (Math.abs(element.scrollTop - expected) > 2) return;
    const progress = Math.min(1, (now - start) / durationMs);
    expected = Math.round(from * (1 - easeOutCubic(progress)));
    element.scrollTop = expected;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
