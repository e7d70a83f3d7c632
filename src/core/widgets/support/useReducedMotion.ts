import { useMediaQuery } from '../../theme/useMediaQuery.ts';
import { reducedMotionQuery } from './motion.ts';

/** True when the platform asks for reduced motion; when it says nothing, motion is allowed. */
export function useReducedMotion(): boolean {
  return useMediaQuery(reducedMotionQuery);
}
