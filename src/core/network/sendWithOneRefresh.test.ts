/*
 * Drives `sendWithOneRefresh` with scripted outcomes in place of a transport and compares both
 * what the caller gets and the exact order of the steps taken. `run` supplies the session,
 * attempt, refresh and account-change callbacks; each writes its step with the access token it was
 * given, so a trace shows which session went with which send. A surplus refresh or a repeat with
 * the old tokens therefore fails a row even when the final result is right. `sendOnce`, which has
 * no session to refresh, is checked by counting its attempts.
 */
import { describe, expect, it } from 'vitest';
import type { SessionTokens } from '../storage/sessionTokens.ts';
import { ApiException } from './apiException.ts';
import { envelope } from './testing/fakeHttpTransport.ts';
import { HttpFailure, type HttpResponse } from './httpTransport.ts';
import { sendOnce, sendWithOneRefresh } from './sendWithOneRefresh.ts';

/**
 * The helper reads no expiry, so the epoch serves for both dates; the name inside the tokens is
 * what tells one session from another in the recorded steps.
 */
const session = (name: string): SessionTokens => ({
  accessToken: `access-${name}`,
  refreshToken: `refresh-${name}`,
  accessExpiresAt: new Date(0),
  refreshExpiresAt: new Date(0),
});

/**
 * What one attempt does: 'ok' returns an answer, a response is thrown wrapped in `HttpFailure` as
 * a transport would, and an `Error` is thrown as it stands, which the helper must pass on
 * unmapped.
 */
type Outcome = 'ok' | HttpResponse | Error;
const failed = (answer: HttpResponse) => new HttpFailure('status', answer);
const accountChanged = envelope(409, 'account_changed', 'Аккаунт изменён');
const programError = new TypeError('broken');
const sessionChanged = new ApiException('session_changed', 'Сессия приложения устарела. Войдите заново.', 401);

/** Runs the helper over scripted attempts; records every step it takes. */
async function run(outcomes: Outcome[], options: { checksAccount?: boolean; refreshFails?: Error; repeatSessionFails?: Error } = {}) {
  const steps: string[] = [];
  // A rejection is turned into a value so that every row can be compared the same way: an
  // `ApiException` becomes its code and status, such as 'server_error 500', and anything else
  // stays the error object itself.
  const result = await sendWithOneRefresh({
    session: async (refreshed) => {
      // Thrown before the step is recorded, so the trace of a session replaced during the refresh
      // ends at 'refresh access-a', with no 'session access-b' after it.
      if (refreshed && options.repeatSessionFails) throw options.repeatSessionFails;
      // The helper passes null for the first attempt, which stands for the stored session 'a', and
      // the refreshed tokens 'b' for the repeat.
      const used = refreshed ?? session('a');
      steps.push(`session ${used.accessToken}`);
      return used;
    },
    attempt: async (used) => {
      steps.push(`send ${used.accessToken}`);
      // A script that has run out answers 'ok'. The row with a single 401 relies on it: the first
      // send takes the 401, the repeat finds nothing left and succeeds.
      const outcome = outcomes.shift() ?? 'ok';
      if (outcome === 'ok') return 'answer';
      throw outcome instanceof Error ? outcome : failed(outcome);
    },
    refresh: async (used) => {
      steps.push(`refresh ${used.accessToken}`);
      if (options.refreshFails) throw options.refreshFails;
      return session('b');
    },
    accountChanged: options.checksAccount === false ? undefined : async (used) => void steps.push(`expire ${used.accessToken}`),
  }).then(
    (value) => value,
    (error: unknown) => (error instanceof ApiException ? `${error.code} ${error.status}` : error),
  );
  return { result, steps };
}

describe('one refresh and one repeat', () => {
  it.each<[string, Outcome[], Parameters<typeof run>[1], unknown, string[]]>([
    ['an answer at once', ['ok'], {}, 'answer', ['session access-a', 'send access-a']],
    [
      'a 401, then an answer with the fresh tokens',
      [envelope(401, 'token_expired')],
      {},
      'answer',
      ['session access-a', 'send access-a', 'refresh access-a', 'session access-b', 'send access-b'],
    ],
    [
      'a second 401 reaches the caller without another refresh',
      [envelope(401, 'not_allowed'), envelope(401, 'not_allowed')],
      {},
      'not_allowed 401',
      ['session access-a', 'send access-a', 'refresh access-a', 'session access-b', 'send access-b'],
    ],
    ['a 500 is mapped, not repeated', [envelope(500, 'server_error')], {}, 'server_error 500', ['session access-a', 'send access-a']],
    [
      'an account change ends the session used and still reaches the caller',
      [accountChanged],
      {},
      'account_changed 409',
      ['session access-a', 'send access-a', 'expire access-a'],
    ],
    [
      'an account change after the repeat ends the refreshed session',
      [envelope(401), accountChanged],
      {},
      'account_changed 409',
      ['session access-a', 'send access-a', 'refresh access-a', 'session access-b', 'send access-b', 'expire access-b'],
    ],
    [
      'a call without the account check leaves the session',
      [accountChanged],
      { checksAccount: false },
      'account_changed 409',
      ['session access-a', 'send access-a'],
    ],
    ['an error of the call itself passes unchanged', [sessionChanged], {}, 'session_changed 401', ['session access-a', 'send access-a']],
    ['a program error passes unchanged', [programError], {}, programError, ['session access-a', 'send access-a']],
    [
      'a failed refresh reaches the caller as it is',
      [envelope(401)],
      { refreshFails: new ApiException('network_unavailable', 'Нет соединения', null) },
      'network_unavailable null',
      ['session access-a', 'send access-a', 'refresh access-a'],
    ],
    [
      'a session replaced during the refresh is not repeated',
      [envelope(401)],
      { repeatSessionFails: sessionChanged },
      'session_changed 401',
      ['session access-a', 'send access-a', 'refresh access-a'],
    ],
  ])('%s', async (_name, outcomes, options, result, steps) => {
    // The steps are compared as a whole list, so a missing, extra or misplaced one fails the row.
    expect(await run(outcomes, options)).toEqual({ result, steps });
  });

  // The counter proves the absence of a repeat: a second attempt would reject with the same error,
  // and the first expectation alone could not tell.
  it('a call without a session maps a 401 and never repeats it', async () => {
    let sent = 0;
    const call = sendOnce(async () => {
      sent += 1;
      throw failed(envelope(401, 'invalid_code', 'Неверный код'));
    });
    await expect(call).rejects.toMatchObject({ code: 'invalid_code', status: 401 });
    expect(sent).toBe(1);
  });
});
