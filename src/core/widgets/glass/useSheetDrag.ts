/*
 * Lets a bottom sheet follow a downward drag, then dismisses it or returns it to rest. Touch
 * arrives through listeners that an effect attaches to the panel, mouse and pen through the
 * returned pointer handlers, and both share one drag ref. A start fills the ref, moves update its
 * velocity and the panel's transform, and the end clears it before finish decides.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { listenTouches } from '../support/listenTouches.ts';

const closeFraction = 0.5;
const flingVelocity = 700; // px per second

/** A control that drags something of its own (a reorder handle) says so with `data-sheet-drag="off"`. */
function ownDrag(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-sheet-drag="off"]') !== null;
}

/**
 * Climbs from the touched element and stops before the boundary; one scrolled element on the way
 * is enough to leave the gesture to scrolling.
 */
function scrolledAncestor(target: EventTarget | null, boundary: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== boundary; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Drag-down-to-dismiss for a bottom sheet: touch drags anywhere on the panel while its content is
 * scrolled to the top, mouse drags on the handle. Past half its height or on a fast fling it closes;
 * otherwise it springs back.
 */
export function useSheetDrag(panel: RefObject<HTMLElement | null>, onDismiss: () => void) {
  // Keeps the newest callback, so the touch listeners need not be attached again when onDismiss
  // changes.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const drag = useRef<{ startY: number; startX: number; lastY: number; lastT: number; velocity: number; active: boolean } | null>(null);

  const move = (element: HTMLElement, dy: number) => {
    element.style.transition = 'none';
    // The clamp keeps the panel from rising above its resting place: a dy of -30 gives 0px.
    element.style.transform = `translateY(${Math.max(0, dy)}px)`;
  };
  const finish = (element: HTMLElement, dy: number, velocity: number) => {
    element.style.transition = '';
    element.style.transform = '';
    // On a 600 px panel a slow drag must pass 300 px; a shorter one closes it above 700 px per
    // second.
    if (dy > element.getBoundingClientRect().height * closeFraction || velocity > flingVelocity) dismiss.current();
  };
  const track = (y: number) => {
    const state = drag.current;
    if (!state) return;
    const now = performance.now();
    const dt = now - state.lastT;
    // Speed comes from the last two samples: 12 px in 16 ms is 750 px per second. With no time
    // elapsed the earlier value stays, which avoids dividing by zero.
    if (dt > 0) state.velocity = ((y - state.lastY) / dt) * 1000;
    state.lastY = y;
    state.lastT = now;
  };

  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1 || ownDrag(event.target) || scrolledAncestor(event.target, element)) {
        drag.current = null;
        return;
      }
      drag.current = {
        startY: touch.clientY,
        startX: touch.clientX,
        lastY: touch.clientY,
        lastT: performance.now(),
        velocity: 0,
        active: false,
      };
    };
    const onMove = (event: TouchEvent) => {
      const state = drag.current;
      const touch = event.touches[0];
      if (!state || !touch) return;
      const dy = touch.clientY - state.startY;
      const dx = touch.clientX - state.startX;
      if (!state.active) {
        // A touch is undecided at first: dy 4 with dx 1 waits, dy 3 with dx 8 gives up as
        // sideways, and dy 10 with dx 3 starts the drag.
        if (dy < 6 || Math.abs(dx) > dy) {
          if (dy < -6 || Math.abs(dx) > 6) drag.current = null;
          return;
        }
        state.active = true;
      }
      event.preventDefault();
      track(touch.clientY);
      move(element, dy);
    };
    const onEnd = () => {
      const state = drag.current;
      drag.current = null;
      // A touch that never became active leaves the panel's styles alone.
      if (state?.active) finish(element, state.lastY - state.startY, state.velocity);
    };
    return listenTouches(element, { start: onStart, move: onMove, end: onEnd });
  }, [panel]);

  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    const state = drag.current;
    const element = panel.current;
    if (event.pointerType === 'touch' || !state || !element) return;
    drag.current = null;
    finish(element, state.lastY - state.startY, state.velocity);
  };

  // Mouse drags on the handle strip.
  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      // Capture keeps the moves coming here after the pointer leaves the handle.
      event.currentTarget.setPointerCapture(event.pointerId);
      drag.current = {
        startY: event.clientY,
        startX: event.clientX,
        lastY: event.clientY,
        lastT: performance.now(),
        velocity: 0,
        active: true,
      };
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      const state = drag.current;
      const element = panel.current;
      if (event.pointerType === 'touch' || !state || !element) return;
      track(event.clientY);
      move(element, event.clientY - state.startY);
    },
    onPointerUp,
    onPointerCancel: onPointerUp,
  };
}
