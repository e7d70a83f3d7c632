/*
 * Pins the retry policy's waits, its limit and the errors it refuses.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../domain/json.ts';
import { ApiException } from '../network/apiException.ts';
import { futureProviderRetryDelay, futureProviderShouldRetry } from './futureProviderRetry.ts';

describe("the future providers' retry policy", () => {
  it('waits 200 ms, doubling up to 6.4 s, for 10 retries', () => {
    // The index is the count of earlier failures: index 5 gives 200 * 32 = 6400, and from index 6
    // on the cap holds the wait there.
    const delays = Array.from({ length: 10 }, (_, failures) => futureProviderRetryDelay(failures));
    expect(delays).toEqual([200, 400, 800, 1_600, 3_200, 6_400, 6_400, 6_400, 6_400, 6_400]);
    const failure = new ApiException('network_unavailable', 'Нет сети.');
    expect(futureProviderShouldRetry(9, failure)).toBe(true);
    // Even a service failure stops here: 10 is no longer below the limit of 10.
    expect(futureProviderShouldRetry(10, failure)).toBe(false);
  });

  it.each([
    ['a malformed record', new JsonFormatError('"genres" should be a list')],
    ['a program error', new TypeError('x is undefined')],
  ])('does not retry %s', (_, error) => {
    expect(futureProviderShouldRetry(0, error)).toBe(false);
  });
});
