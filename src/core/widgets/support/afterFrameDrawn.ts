import { whenIdle } from './whenIdle.ts';

let waiting: (() => void)[] | null = null;

/** How long work put off this way may wait for the page to idle, ms. */
export const afterFrameDrawnLimitMs = 100;

/**
 * Runs `run` once the frame on its way is drawn and the page idles (or after `afterFrameDrawnLimitMs` at the
 * latest), together with every other run asked for meanwhile; where the browser cannot tell idle time, in the next
 * task. Work that may wait (a download a picture needs) then does not delay the frame that shows the page.
 * Returns a cancel.
 */
export function afterFrameDrawn(run: () => void): () => void {
  if (!waiting) {
    const runs: (() => void)[] = [];
    waiting = runs;
    const flush = () => {
      waiting = null;
      for (const each of runs.slice()) each();
    };
    whenIdle(flush, afterFrameDrawnLimitMs);
  }
  const runs = waiting;
  runs.push(run);
  return () => {
    const at = runs.indexOf(run);
    if (at >= 0) runs.splice(at, 1);
  };
}
