export interface TouchHandlers {
  readonly start: (event: TouchEvent) => void;
  /** May call preventDefault to keep the browser from scrolling. */
  readonly move: (event: TouchEvent) => void;
  /** Lift or cancel. */
  readonly end: () => void;
}

/** Listens to one element's touches (moves not passive, so a drag can claim them); returns the cleanup. */
export function listenTouches(element: HTMLElement, handlers: TouchHandlers): () => void {
  const { start, move, end } = handlers;
  element.addEventListener('touchstart', start, { passive: true });
  element.addEventListener('touchmove', move, { passive: false });
  element.addEventListener('touchend', end);
  element.addEventListener('touchcancel', end);
  return () => {
    element.removeEventListener('touchstart', start);
    element.removeEventListener('touchmove', move);
    element.removeEventListener('touchend', end);
    element.removeEventListener('touchcancel', end);
  };
}
