import { expect } from 'vitest';
import { control } from './control.ts';

// The API calls the app made, as the stand-in logged them, oldest first.

export interface LoggedRequest<Body = Record<string, unknown> | null> {
  readonly method: string;
  /** The full path, "/api/app/…". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Body;
  /** The status the stand-in answered; null while no answer went out. */
  readonly status: number | null;
  /** The fault that met the call, if one did. */
  readonly fault: string | null;
  /** The app went away before the whole answer was sent. */
  readonly abandoned: boolean;
}

/** The calls whose path holds `part`. */
export function loggedRequests<Body = Record<string, unknown> | null>(part = ''): Promise<LoggedRequest<Body>[]> {
  return control<LoggedRequest<Body>[]>('GET', `requests?path=${encodeURIComponent(part)}`);
}

/** The calls whose path ends with `path`, of that method when one is given. */
export async function requests(path: string, method?: string): Promise<LoggedRequest[]> {
  return (await loggedRequests(path)).filter((entry) => entry.path.endsWith(path) && (!method || entry.method === method));
}

/**
 * Resolves once the stand-in has answered the one call of `path`: a job it starts exists from then on, so a
 * test moves the service's clock or finishes the job only after this.
 */
export async function answeredOnce(path: string, method: string): Promise<void> {
  await expect.poll(async () => (await requests(path, method)).filter((entry) => entry.status !== null).length).toBe(1);
}
