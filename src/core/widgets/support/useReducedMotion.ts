import { useMediaQuery } from '../../theme/useMediaQuery.ts';

/** True when the platform asks for reduced motion; when it says nothing, motion is allowed. */
export function useReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}
