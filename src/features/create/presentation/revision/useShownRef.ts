import { useEffect, useRef, type RefObject } from 'react';

/** True while the screen is mounted: every step after a wait checks it. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
