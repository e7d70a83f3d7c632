import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen; steps after a wait check it before they touch the page. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
