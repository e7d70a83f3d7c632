import { createContext, useContext, useRef, type RefObject } from 'react';

/** False inside a shell branch that is kept alive but not shown, or a page covered by another of its branch. */
export const BranchVisibilityContext = createContext(true);

/** Whether the page is the one on screen; hidden pages should pause their animations and timers. */
export function useBranchVisible(): boolean {
  return useContext(BranchVisibilityContext);
}

/**
 * The page's visibility as of its last draw, for the steps after a wait: a page kept alive behind another
 * tab is still mounted, and must not move the customer from where they are now.
 */
export function useBranchVisibleRef(): RefObject<boolean> {
  const visible = useBranchVisible();
  const ref = useRef(visible);
  ref.current = visible;
  return ref;
}
