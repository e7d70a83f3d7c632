// Reduced motion, in one place: the theme's style sheet calms every CSS animation and transition under this
// query, and motion driven from script (scroll glides, the carousel's moves) asks `motionReduced` first.

export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** True when the platform asks for reduced motion now; when it says nothing, motion is allowed. */
export function motionReduced(): boolean {
  return typeof matchMedia === 'function' && matchMedia(reducedMotionQuery).matches;
}

/** How a script-driven scroll moves: at once under reduced motion, else smoothly. */
export function scrollBehavior(): ScrollBehavior {
  return motionReduced() ? 'auto' : 'smooth';
}
