import { IdleTimer } from '#core/network/idleTimer.ts';
import { streamBytes } from '#core/network/streamBytes.ts';

/** Fetches a grant's file: no token, no cookies, no redirects. Null when the answer has no body. */
export type GrantFileFetcher = (url: URL) => Promise<Uint8Array | null>;

/** A failure of the grant's own fetch: an error status, a redirect, a time-out or no connection. */
export class GrantFileFetchError extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message);
    this.name = 'GrantFileFetchError';
    this.status = status;
  }
}

export interface GrantFetchTimeouts {
  /** Until the answer's headers arrive. */
  readonly connectMs: number;
  /** At most between two chunks of the body. */
  readonly receiveMs: number;
}

const defaultTimeouts: GrantFetchTimeouts = { connectMs: 15_000, receiveMs: 30_000 };

/** A client made for one fetch: it is shut (the connection aborted) on every road out. */
export function createGrantFileFetcher(fetchImpl: typeof fetch = fetch, timeouts: GrantFetchTimeouts = defaultTimeouts): GrantFileFetcher {
  return async (url) => {
    const abort = new AbortController();
    let timedOut = false;
    const idle = new IdleTimer(timeouts.connectMs, () => {
      timedOut = true;
      abort.abort();
    });
    try {
      const response = await fetchImpl(url.href, {
        method: 'GET',
        redirect: 'manual',
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        signal: abort.signal,
      });
      if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
        throw new GrantFileFetchError('redirect refused', response.status || null);
      }
      if (!response.ok) throw new GrantFileFetchError(`status ${response.status}`, response.status);
      if (!response.body) return null;
      idle.restart(timeouts.receiveMs);
      return await streamBytes(response.body, () => idle.restart());
    } catch (error) {
      if (error instanceof GrantFileFetchError) throw error;
      throw new GrantFileFetchError(timedOut ? 'timed out' : 'no connection');
    } finally {
      idle.stop();
      abort.abort();
    }
  };
}
