/** Runs when the page next idles, at most `timeoutMs` from now; where the browser cannot tell idle time, after `fallbackMs`. */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, fallbackMs);
}
