import { useEffect, useState } from 'react';

let waiting: (() => void)[] | null = null;

/** Runs `run` in one task after the current one, with every other run asked for meanwhile, so React draws them together. */
function inNextTask(run: () => void): () => void {
  if (!waiting) {
    const runs: (() => void)[] = [];
    waiting = runs;
    setTimeout(() => {
      waiting = null;
      for (const each of runs) each();
    }, 0);
  }
  const runs = waiting;
  runs.push(run);
  return () => {
    const at = runs.indexOf(run);
    if (at >= 0) runs.splice(at, 1);
  };
}

/**
 * False while the component first draws, true from the task after: work that may wait (a download the picture
 * needs) starts once the frame with the component is on its way instead of before it.
 */
export function useSettledAfterTask(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => (settled ? undefined : inNextTask(() => setSettled(true))), [settled]);
  return settled;
}
