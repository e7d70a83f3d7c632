import { createContext, useContext } from 'react';

/** False inside a shell branch that is kept alive but not shown, or a page covered by another of its branch. */
export const BranchVisibilityContext = createContext(true);

/** Whether the page is the one on screen; hidden pages should pause their animations and timers. */
export function useBranchVisible(): boolean {
  return useContext(BranchVisibilityContext);
}
