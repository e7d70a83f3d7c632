import { useCallback } from 'react';
import { useProvider } from '../providers/containerContext.tsx';
import { actionGuardProvider } from './actionGuard.ts';

/**
 * Tap handlers under the app's double-tap guard: `guarded(key, work)` is a handler that starts `work` only
 * while nothing runs under `key`. Work that opens a sheet holds the key until the sheet has closed.
 */
export function useGuardedAction(): (key: string, work: () => unknown) => () => void {
  const guard = useProvider(actionGuardProvider);
  return useCallback((key, work) => () => void guard.once(key, work), [guard]);
}
