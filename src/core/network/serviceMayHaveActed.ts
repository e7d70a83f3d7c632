import { ApiException } from './apiException.ts';

/**
 * Whether a failed call may still have been carried out by the service: no answer came (no connection, a
 * time-out), the service failed (5xx), or an answer came that could not be read. Only a refusal (4xx other
 * than a time-out) says for sure that nothing was done. A paid start that failed this way is checked on the
 * service before it may be sent again.
 */
export function serviceMayHaveActed(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  const { status } = error;
  if (status === null || status === 408 || status >= 500) return true;
  // The answer came after the session was replaced: the service did what it was asked.
  if (error.code === 'session_changed') return true;
  return status < 400;
}
