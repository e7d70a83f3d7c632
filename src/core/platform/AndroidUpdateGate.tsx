import { useEffect, type ReactNode } from 'react';
import { useContainer } from '../providers/containerContext.tsx';

export const automaticCheckDelayMs = 4000;

/**
 * Shows the page it wraps unchanged; 4 s after it is placed it looks once for a newer release (at most once a
 * day, with the switch on) and offers it over the current page.
 */
export function AndroidUpdateGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => {
      // The check's code loads only now, off the first screen's path.
      void import('./automaticUpdateCheck.ts')
        .then((m) => (shown ? m.runAutomaticUpdateCheck(container, () => shown) : undefined))
        .catch(() => undefined);
    }, automaticCheckDelayMs);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [container]);
  return children;
}
