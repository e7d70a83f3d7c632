import type { SessionTokens } from '../storage/sessionTokens.ts';
import { HttpFailure } from './httpTransport.ts';
import { isAccountChanged, mapError } from './mapError.ts';

export interface OneRefreshSteps<T> {
  /** The session an attempt goes with: the stored one first (null), then the one the refreshed tokens give. */
  readonly session: (refreshed: SessionTokens | null) => Promise<SessionTokens>;
  /** One attempt; the transport fails with `HttpFailure`, anything else it throws reaches the caller as it is. */
  readonly attempt: (session: SessionTokens) => Promise<T>;
  readonly refresh: (session: SessionTokens) => Promise<SessionTokens>;
  /** Told of the service's "account changed" answer before the failure goes on; without it there is no check. */
  readonly accountChanged?: (session: SessionTokens) => Promise<void>;
}

/** An authenticated call: a 401 refreshes its session once and repeats the call once; other failures are mapped. */
export async function sendWithOneRefresh<T>(steps: OneRefreshSteps<T>): Promise<T> {
  let session = await steps.session(null);
  for (let retried = false; ; retried = true) {
    try {
      return await steps.attempt(session);
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (steps.accountChanged && isAccountChanged(error)) await steps.accountChanged(session);
      if (retried || error.response?.status !== 401) throw mapError(error);
      session = await steps.session(await steps.refresh(session));
    }
  }
}

/** A call without a session: the transport's failure mapped, nothing repeated. */
export async function sendOnce<T>(attempt: () => Promise<T>): Promise<T> {
  try {
    return await attempt();
  } catch (error) {
    throw error instanceof HttpFailure ? mapError(error) : error;
  }
}
