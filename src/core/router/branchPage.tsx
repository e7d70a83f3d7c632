import { use, type ComponentType, type ReactNode } from 'react';
import type { Location } from 'react-router';

/** One page of a shell branch: its code, loaded on demand, and its screen for a location. */
export interface BranchPage {
  /** Loads the page's code; settles at once once it is loaded. */
  preload(): Promise<void>;
  /** The screen at `location`; suspends while the code is still loading. */
  render(location: Location): ReactNode;
}

/**
 * A page whose screen is loaded the first time it is needed, so the first screen starts without it.
 * The router preloads it before it shows the page, so the page's first frame already has its screen.
 * A failed load is tried again at the next preload.
 */
export function lazyBranchPage<C extends ComponentType<never>>(
  load: () => Promise<C>,
  element: (Screen: C, location: Location) => ReactNode,
): BranchPage {
  let screen: C | null = null;
  let loading: Promise<void> | null = null;
  const preload = () => {
    loading ??= load().then(
      (loaded) => {
        screen = loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Page({ location }: { location: Location }) {
    if (screen === null) use(preload());
    return element(screen!, location);
  }
  return {
    preload,
    render: (location) => <Page location={location} />,
  };
}

/** A page whose screen comes with the code that shows it. */
export function readyBranchPage(element: (location: Location) => ReactNode): BranchPage {
  return { preload: () => Promise.resolve(), render: element };
}
