import { motionReduced } from '#core/widgets/support/motion.ts';
import { easeOutCubic } from './coverCarouselMotion.ts';

const scrollToStartMs = 260;

/** Moves a scroller to its top in 260 ms, easing out; a newer move or a touch replaces it. */
export function animateScrollToStart(element: HTMLElement): () => void {
  const start = element.scrollTop;
  if (start <= 0) return () => {};
  if (motionReduced()) {
    element.scrollTop = 0;
    return () => {};
  }
  let startedAt: number | null = null;
  let frame = requestAnimationFrame(function step(now) {
    startedAt ??= now;
    const t = Math.min(Math.max((now - startedAt) / scrollToStartMs, 0), 1);
    element.scrollTop = start * (1 - easeOutCubic(t));
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
