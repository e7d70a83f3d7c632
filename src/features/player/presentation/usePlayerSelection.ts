import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useProvider } from '#core/providers/containerContext.tsx';
import { appPlayerControllerProvider } from '../application/appPlayerControllerProvider.ts';
import type { AppPlayerState } from '../application/appPlayerState.ts';

/**
 * A part of the player's state; the component redraws only when `select` answers something that `equal`
 * tells apart from what it showed (so a moving position redraws only those that read it).
 */
export function usePlayerSelection<T>(select: (state: AppPlayerState) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const player = useProvider(appPlayerControllerProvider);
  const last = useRef<{ value: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalRef = useRef(equal);
  equalRef.current = equal;
  const read = useCallback(() => {
    const next = selectRef.current(player.state);
    if (last.current && equalRef.current(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [player]);
  return useSyncExternalStore(player.subscribe, read);
}
