import { createContext, useContext, type RefObject } from 'react';

/** The element that scrolls the page a content stands in (RootPageLayout's), for lists that draw what is in view. */
export const PageScrollerContext = createContext<RefObject<HTMLElement | null>>({ current: null });

export function usePageScroller(): RefObject<HTMLElement | null> {
  return useContext(PageScrollerContext);
}
