/*
 * Sorts failures by whether the service may have carried out the call: true where the outcome is
 * open, false where it was plainly refused.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './apiException.ts';
import { invalidResponse, networkUnavailable, requestTimeout, sessionChanged } from './apiErrors.ts';
import { serviceMayHaveActed } from './serviceMayHaveActed.ts';

describe('serviceMayHaveActed', () => {
  // The status alone does not decide. A 408 counts as open though 402, 409 and 429 do not, and a
  // changed session counts as open by its code, while a 401 with 'auth_required' is a refusal.
  it.each([
    ['no connection', networkUnavailable(), true],
    ['a time-out', requestTimeout(), true],
    ['an unreadable answer', invalidResponse(), true],
    ['a malformed record', new TypeError('song'), true],
    ['a server error', new ApiException('server_error', 'Ошибка.', 502), true],
    ['a 408', new ApiException('timeout', 'Долго.', 408), true],
    ['an answer after the session changed', sessionChanged(), true],
    ['a refusal', new ApiException('balance_required', 'Пополните баланс.', 402), false],
    ['a conflict', new ApiException('draft_not_editable', 'Черновик уже отправлен.', 409), false],
    ['too many requests', new ApiException('throttled', 'Слишком часто.', 429), false],
    ['a lost sign-in', new ApiException('auth_required', 'Нужен вход.', 401), false],
  ])('%s: %s', (_name, error, acted) => {
    expect(serviceMayHaveActed(error)).toBe(acted);
  });
});
