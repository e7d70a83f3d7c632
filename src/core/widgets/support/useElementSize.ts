/*
 * Turns `watchSize` into React state: a layout effect subscribes to the referenced element and
 * hands React the stop function as its cleanup.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import { watchSize, type WatchSizeOptions } from './resizeWatcher.ts';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The element's border-box size, kept current; 0 × 0 before the first layout. */
export function useElementSize(ref: RefObject<Element | null>, { readNow = true }: WatchSizeOptions = {}): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Returning the old object for an unchanged size lets React skip the update.
    return watchSize(
      element,
      (width, height) => setSize((old) => (old.width === width && old.height === height ? old : { width, height })),
      { readNow },
    );
  }, [ref, readNow]);
  return size;
}
