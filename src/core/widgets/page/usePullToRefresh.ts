import { useEffect, useRef, useState, type RefObject } from 'react';
import { listenTouches } from '../support/listenTouches.ts';

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'settling';

export interface PullState {
  readonly phase: PullPhase;
  /** How far the indicator has come down from just above the top edge, in pixels. */
  readonly offset: number;
  /** 0..1 of the pull needed to arm. */
  readonly progress: number;
}

/** Where the indicator's top edge rests while the handler runs. */
export const refreshDisplacement = 40;
export const refreshIndicatorSize = 40;
const restingOffset = refreshDisplacement + refreshIndicatorSize;
/** Share of the scroller's height the finger travels to arm the refresh. */
const armFraction = 0.25;
const idle: PullState = { phase: 'idle', offset: 0, progress: 0 };

/**
 * Pull-to-refresh on a vertical scroller: a downward touch drag that starts at the top edge pulls
 * the indicator; released past a quarter of the scroller's height it runs `onRefresh` and waits for it.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: (() => Promise<void>) | undefined): PullState {
  const [state, setState] = useState<PullState>(idle);
  const handler = useRef(onRefresh);
  useEffect(() => {
    handler.current = onRefresh;
  });
  const enabled = onRefresh !== undefined;
  const attached = useRef<{ element: HTMLElement; detach: () => void } | null>(null);

  const listen = (element: HTMLElement): (() => void) => {
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let busy = false;
    let distance = 0;
    const armAt = () => Math.max(1, element.clientHeight * armFraction);
    const view = (d: number): PullState => {
      const progress = Math.min(1, d / armAt());
      return { phase: progress >= 1 ? 'armed' : 'pulling', offset: Math.min(d / armAt(), 1.5) * restingOffset, progress };
    };

    // At the edge only when neither the page nor the document around it is scrolled.
    const atTop = () => element.scrollTop <= 0 && (document.scrollingElement?.scrollTop ?? 0) <= 0;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = !busy && touch && event.touches.length === 1 && atTop() ? { x: touch.clientX, y: touch.clientY } : null;
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dy = touch.clientY - start.y;
      const dx = touch.clientX - start.x;
      if (!pulling) {
        if (dy <= 6 || Math.abs(dx) > dy || !atTop()) {
          if (dy < 0 || Math.abs(dx) > 6) start = null;
          return;
        }
        pulling = true;
      }
      event.preventDefault();
      distance = Math.max(0, dy);
      setState(view(distance));
    };
    const onEnd = () => {
      if (!pulling) return;
      pulling = false;
      start = null;
      const run = handler.current;
      if (distance < armAt() || !run) {
        setState(idle);
        return;
      }
      busy = true;
      setState({ phase: 'refreshing', offset: restingOffset, progress: 1 });
      void Promise.resolve()
        .then(run)
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          setState({ phase: 'settling', offset: restingOffset, progress: 1 });
          setTimeout(() => setState(idle), 200);
        });
    };
    return listenTouches(element, { start: onStart, move: onMove, end: onEnd });
  };

  // A screen may draw its scroller anew (a list that opens out in its place): the pull follows the element the
  // ref holds after each render, not only the first one.
  useEffect(() => {
    const element = enabled ? scroller.current : null;
    if (attached.current?.element === element) return;
    attached.current?.detach();
    attached.current = element ? { element, detach: listen(element) } : null;
  });
  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );

  return enabled ? state : idle;
}
