/** A signal that aborts `delayMs` after the given one does, with its reason. */
export function lingeringSignal(signal: AbortSignal, delayMs: number): AbortSignal {
  const lingering = new AbortController();
  const abortLater = () => setTimeout(() => lingering.abort(signal.reason), delayMs);
  if (signal.aborted) abortLater();
  else signal.addEventListener('abort', abortLater, { once: true });
  return lingering.signal;
}
