/*
 * Pins down how a query string and a navigation's extra value become screen arguments. Neither
 * parser throws on these inputs: whatever does not fit comes back as null, so each table pairs raw
 * input with its result.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../network/apiException.ts';
import { paymentsOrderId, styleRevisionArguments } from './routeArguments.ts';

describe('paymentsOrderId', () => {
  // Member order does not matter, but the intent has to match in case too. In `+7` the query
  // parser turns the plus into a space, which trimming removes. The long run of nines passes the
  // digit pattern and fails only as an unsafe integer.
  it.each([
    ['?intent=unlock_demo&order_id=42', 42],
    ['?order_id=42&intent=unlock_demo', 42],
    ['?intent=unlock_demo&order_id=+7', 7],
    ['?intent=unlock_demo&order_id=-3', null],
    ['?intent=unlock_demo&order_id=0', null],
    ['?intent=unlock_demo&order_id=4x', null],
    ['?intent=unlock_demo&order_id=4.5', null],
    ['?intent=unlock_demo&order_id=', null],
    ['?intent=unlock_demo', null],
    ['?order_id=42', null],
    ['?intent=topup&order_id=42', null],
    ['?intent=UNLOCK_DEMO&order_id=42', null],
    ['?intent=unlock_demo&order_id=99999999999999999999', null],
    ['', null],
  ])('%s gives %s', (search, orderId) => {
    expect(paymentsOrderId(search)).toBe(orderId);
  });
});

describe('styleRevisionArguments', () => {
  const error = new ApiException('job_failed', 'Не удалось.', 500);

  // `payload` and `error` are checked separately, and a plain `Error` is dropped because only an
  // `ApiException` counts.
  it.each([
    ['a map with both', { payload: { job: { id: 'j1' } }, error }, { payload: { job: { id: 'j1' } }, error }],
    ['a payload that is not a map', { payload: [1, 2], error: 'text' }, { payload: null, error: null }],
    ['an error that is not a service failure', { error: new Error('x') }, { payload: null, error: null }],
    ['no extra value', null, { payload: null, error: null }],
    ['a list', [{ payload: {} }], { payload: null, error: null }],
    ['a text', 'payload', { payload: null, error: null }],
  ])('%s', (_, extra, expected) => {
    expect(styleRevisionArguments(extra)).toEqual(expected);
  });
});
