import { useEffect, useRef } from 'react';
import { useProvider } from '../providers/containerContext.tsx';
import type { BackLayer } from './systemBack.ts';
import { systemBackProvider } from './systemBackProvider.ts';

/** While `active`, the system back calls `onBack` (a screen that closes itself, or an overlay of its own). */
export function useSystemBack(active: boolean, onBack: () => void, layer: BackLayer = 'screen'): void {
  const back = useProvider(systemBackProvider);
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const registration = back.take(layer, () => handler.current());
    return () => void registration.release();
  }, [active, back, layer]);
}
