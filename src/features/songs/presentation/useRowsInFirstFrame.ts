import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** Rows the collapsed library draws at first; the featured view above them leaves room for fewer. */
export const firstFrameRows = 8;

/**
 * How many of `total` rows to draw. While `active`, the first mount draws `firstFrameRows`: once they are laid
 * out, if they end above the scroller's visible end the rest are drawn at once, before that frame is painted;
 * otherwise just after it, where the rows out of view cost the first frame nothing.
 */
export function useRowsInFirstFrame(scroller: RefObject<HTMLElement | null>, total: number, active: boolean, laidOut: boolean): number {
  const [all, setAll] = useState(() => !active || typeof ResizeObserver === 'undefined');
  const limited = !all && total > firstFrameRows;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!limited || !laidOut) return;
    if (!element) return setAll(true);
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      setAll(true);
    };
    const later = new MessageChannel();
    later.port1.onmessage = finish;
    // Reported after the frame's layout and before its paint, so reading the layout here costs nothing.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      const last = element.querySelector('.kv-songs__list')?.lastElementChild;
      const fills = last !== null && last !== undefined && last.getBoundingClientRect().bottom >= element.getBoundingClientRect().bottom;
      // A message sent while the frame is drawn arrives after its paint.
      if (fills) later.port2.postMessage(null);
      else flushSync(finish);
    });
    observer.observe(element);
    return () => {
      done = true;
      observer.disconnect();
      later.port1.close();
    };
  }, [scroller, limited, laidOut]);
  return limited ? firstFrameRows : total;
}
