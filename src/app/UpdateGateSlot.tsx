import type { ReactNode } from 'react';

/** Where the direct-update check wraps every page; it passes the page through until updates exist. */
export function UpdateGateSlot({ children }: { children: ReactNode }) {
  return children;
}
