import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { ApiError } from '../http/apiError.ts';

/** The header that carries the run's control token. */
export const controlTokenHeader = 'X-Korvalen-Control-Token';

/** A fresh token for one run of the stand-in. */
export function newControlToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Why a control call is refused, or null when it may go on. Any page the developer has open can send the
 * loopback server a no-CORS request; such a request can carry neither a JSON content type nor a header of
 * its own, and asking the browser for either needs a preflight that this origin never grants.
 */
export function controlRefusal(headers: IncomingHttpHeaders, token: string): ApiError | null {
  const mediaType = (headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (mediaType !== 'application/json') {
    return new ApiError(415, 'unsupported_media_type', 'Control calls are JSON: send "Content-Type: application/json".');
  }
  const given = headers[controlTokenHeader.toLowerCase()];
  if (typeof given !== 'string' || !sameText(given, token)) {
    return new ApiError(403, 'forbidden', `Control calls need this run's token in "${controlTokenHeader}" (printed at start).`);
  }
  return null;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
