/*
 * Re-renders a component whenever the store replaces its state with a different value.
 */
import { useSyncExternalStore } from 'react';
import type { Store } from './store.ts';

export function useStore<S>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, () => store.state);
}
