import { ApiException } from '../network/apiException.ts';

/** Retries after the first failure: 10 more tries. */
export const futureProviderRetryCount = 10;
const firstDelayMs = 200;
const longestDelayMs = 6_400;

/** The wait before retry number `failureCount + 1`: 200 ms, doubled each time, at most 6.4 s. */
export function futureProviderRetryDelay(failureCount: number): number {
  return Math.min(firstDelayMs * 2 ** failureCount, longestDelayMs);
}

/** Only service failures are worth another try; a malformed record fails the same way every time. */
export function futureProviderShouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < futureProviderRetryCount && error instanceof ApiException;
}

/**
 * The retry policy of the studio's and the payments' future providers, spread into their `queryOptions`.
 * While a retry waits the query stays pending (screens keep showing their loading view); only the last
 * failure reaches them. Offline failures count like any other, so an offline load ends instead of pausing.
 */
export const futureProviderRetry = {
  retry: futureProviderShouldRetry,
  retryDelay: futureProviderRetryDelay,
  networkMode: 'always',
} as const;
