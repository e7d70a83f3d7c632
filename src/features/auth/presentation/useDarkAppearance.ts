/*
 * Reads the system colour scheme from a media query and rerenders the calling component when it
 * changes, without a copy in state.
 */
import { useSyncExternalStore } from 'react';

const query = '(prefers-color-scheme: dark)';

function subscribe(onChange: () => void): () => void {
  const list = window.matchMedia(query);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** Whether the pages are drawn dark. */
export function useDarkAppearance(): boolean {
  return useSyncExternalStore(subscribe, () => window.matchMedia(query).matches);
}
