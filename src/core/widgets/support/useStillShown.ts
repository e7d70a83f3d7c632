import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted; steps after a wait check it before they touch the page. A page kept alive
 * behind another tab still counts: where a late step would move the customer, check `useBranchVisibleRef` too.
 */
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
