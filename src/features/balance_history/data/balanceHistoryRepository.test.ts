/*
 * Checks the query that loadPage sends and the errors it lets through, using a stub client with
 * just a get method. Setup takes either the JSON to answer with or an error to throw, and returns
 * the repository with the list of recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import type { QueryParameters } from '#core/network/apiClient.ts';
import { ApiException } from '#core/network/apiException.ts';
import { BalanceHistoryRepository } from './balanceHistoryRepository.ts';

function setup(answer: JsonObject | Error = {}) {
  const calls: { path: string; query: QueryParameters | undefined }[] = [];
  const repository = new BalanceHistoryRepository(() => ({
    get: async (path, options) => {
      // Recorded before a possible throw, so a failing call is listed as well.
      calls.push({ path, query: options?.query });
      if (answer instanceof Error) throw answer;
      return answer;
    },
  }));
  return { repository, calls };
}

describe('BalanceHistoryRepository.loadPage', () => {
  // Each row holds the three arguments of loadPage and the expected query as ordered pairs. An
  // empty cursor or type, or the direction "all", adds no key.
  it.each<[string, [string, string, string], [string, string | number][]]>([
    ['only the limit for the first page of everything', ['', 'all', ''], [['limit', 20]]],
    [
      'every key in the order limit, cursor, direction, operation_type',
      ['c1', 'credit', 'purchase'],
      [
        ['limit', 20],
        ['cursor', 'c1'],
        ['direction', 'credit'],
        ['operation_type', 'purchase'],
      ],
    ],
    [
      'the direction unless it is exactly "all"',
      ['', 'All', ''],
      [
        ['limit', 20],
        ['direction', 'All'],
      ],
    ],
    [
      'the type without a cursor',
      ['', 'all', 'song_spend'],
      [
        ['limit', 20],
        ['operation_type', 'song_spend'],
      ],
    ],
  ])('sends %s', async (_, [cursor, direction, type], expected) => {
    const { repository, calls } = setup();
    await repository.loadPage(cursor, direction, type);
    expect(calls.map((call) => call.path)).toEqual(['balance-history/']);
    // Comparing entries also checks the order of the keys, which toEqual ignores on plain objects.
    expect(Object.entries(calls[0]!.query ?? {})).toEqual(expected);
  });

  it('passes a service failure on unchanged, and fails a malformed answer as no service failure', async () => {
    const failure = new ApiException('server_error', 'Сервис недоступен.', 503);
    // toBe requires the very same error object, so wrapping it would fail here.
    await expect(setup(failure).repository.loadPage('', 'all', '')).rejects.toBe(failure);
    // The call itself succeeds; parsing then rejects the text given for net.
    const malformed = setup({ totals: { net: 'много' } }).repository.loadPage('', 'all', '');
    await expect(malformed).rejects.toThrow(JsonFormatError);
    await expect(malformed).rejects.not.toBeInstanceOf(ApiException);
  });
});
