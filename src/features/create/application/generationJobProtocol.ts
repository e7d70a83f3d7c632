import type { JsonObject } from '#core/domain/json.ts';
import type { ApiException } from '#core/network/apiException.ts';

/** What a progress dialog reads of a job. */
export interface SessionJob {
  readonly id: string;
  readonly status: string;
  readonly stageLabel: string;
  readonly createdAt: Date | null;
  readonly completed: boolean;
  readonly failed: boolean;
}

/**
 * What a failed start leads to: the failure view with the service's message, another try after the next poll,
 * the dialog closed with the error (the request counted as dealt with), or the customer's session counted as
 * lost (the dialog closes and the request stays for the guard to take up after sign-in).
 */
export type StartFailure = 'fail' | 'reconnect' | 'closeHandled' | 'sessionLost';

/**
 * What a failed poll leads to: as for a start, plus sending the same request again (the service does not know
 * it yet) and closing with the error while the request stays pending.
 */
export type PollFailure = 'fail' | 'reconnect' | 'resubmit' | 'closeHandled' | 'closeKept';

/** How one kind of generation job is started, followed and judged. */
export interface GenerationJobProtocol<R, J extends SessionJob> {
  start(payload: JsonObject, requestId: string): Promise<R>;
  load(jobId: string): Promise<R>;
  jobOf(result: R): J | null;
  /** The payload a request adopting the answer's job carries. */
  adoptedPayload(result: R, previous: JsonObject): JsonObject;
  /** The wait before the next poll while the connection is fine. */
  pollDelayMs(job: J | null): number;
  /** The failure view's text for a failed job. */
  failureText(job: J): string;
  /** A restored job or request is written back to storage before the first poll. */
  readonly restoreWritesPending: boolean;
  startFailure(error: ApiException): StartFailure;
  pollFailure(error: ApiException, accepted: boolean): PollFailure;
}

export const reconnectPollMs = 5_000;

/** 400 to 499 except 408 and 429: the service refused for good. */
export function isFinalRefusal(error: ApiException): boolean {
  return error.status !== null && error.status >= 400 && error.status <= 499 && error.status !== 408 && error.status !== 429;
}

/**
 * A start refused as unauthorised may still have been accepted before the session was lost, so the request
 * must survive until the customer is back.
 */
export function isSessionLoss(error: ApiException): boolean {
  return error.status === 401 || error.code === 'session_changed';
}
