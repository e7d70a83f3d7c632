import { use, type ComponentType, type ReactNode, type ReactPromise } from 'react';
import type { Location } from 'react-router';

/** One page of a shell branch: its code, loaded on demand, and its screen for a location. */
export interface BranchPage {
  /** Loads the page's code; settles at once once it is loaded. */
  preload(): Promise<void>;
  /** The screen at `location`; suspends while the code is still loading. */
  render(location: Location): ReactNode;
}

/** A promise that says whether it has settled, in the form React's `use` reads without suspending (ReactPromise). */
type TrackedPromise<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/**
 * A page whose screen is loaded the first time it is needed, so the first screen starts without it.
 * The router preloads it before it shows the page, so the page's first frame already has its screen.
 * A failed load is tried again at the next preload.
 */
export function lazyBranchPage<C extends ComponentType<never>>(
  load: () => Promise<C>,
  element: (Screen: C, location: Location) => ReactNode,
): BranchPage {
  let loading: TrackedPromise<C> | null = null;
  const screen = (): TrackedPromise<C> => {
    if (loading) return loading;
    const started: TrackedPromise<C> = load();
    started.then(
      (value) => {
        started.status = 'fulfilled';
        started.value = value;
      },
      (reason: unknown) => {
        started.status = 'rejected';
        started.reason = reason;
        loading = null;
      },
    );
    loading = started;
    return started;
  };
  function Page({ location }: { location: Location }) {
    // A loaded screen is read at once; one still on its way suspends the page.
    return element(use(screen() as ReactPromise<C>), location);
  }
  return {
    preload: () => screen().then(() => undefined),
    render: (location) => <Page location={location} />,
  };
}

/** A page whose screen comes with the code that shows it. */
export function readyBranchPage(element: (location: Location) => ReactNode): BranchPage {
  return { preload: () => Promise.resolve(), render: element };
}
