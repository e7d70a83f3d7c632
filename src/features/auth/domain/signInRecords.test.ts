/*
 * Pins how the two sign-in answers become records: which absent members fall back to a default and
 * which wrongly typed ones throw JsonFormatError. Both parsers are given the same fixed time
 * instead of the real clock, so the expiry defaults can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '#core/domain/json.ts';
import { emailCodeRequestFromJson } from './emailCodeRequest.ts';
import { vkAuthStartFromJson } from './vkAuthStart.ts';

const now = new Date('2025-03-01T10:00:00Z');

describe('emailCodeRequestFromJson', () => {
  it('reads a full answer', () => {
    const request = emailCodeRequestFromJson(
      { masked_email: 'a***@b.ru', code_token: 'tok', expires_at: '2025-03-01T10:10:00Z', email: 'a@b.ru' },
      now,
    );
    // The whole record is compared, so copying the full "email" from the answer into it would fail
    // here.
    expect(request).toEqual({
      maskedEmail: 'a***@b.ru',
      codeToken: 'tok',
      expiresAt: new Date('2025-03-01T10:10:00Z'),
    });
  });

  it.each([
    ['missing', {}],
    ['unparsable', { expires_at: 'soon' }],
  ])('treats a code whose expiry is %s as already expired', (_, json) => {
    const request = emailCodeRequestFromJson(json, now);
    expect(request.expiresAt).toEqual(now);
    // Neither row has these two members, which shows that an absent text reads as "" instead of
    // failing.
    expect(request.maskedEmail).toBe('');
    expect(request.codeToken).toBe('');
  });

  // A wrong type is not treated like an absent member: a numeric expiry throws, while the
  // unparsable text "soon" above only falls back. "email" is checked too, although its value never
  // reaches the record.
  it.each([
    ['a non-text "email"', { email: 5 }],
    ['a non-text "code_token"', { code_token: 1 }],
    ['a non-text "expires_at"', { expires_at: 1700000000 }],
  ])('fails on %s', (_, json) => {
    expect(() => emailCodeRequestFromJson(json, now)).toThrow(JsonFormatError);
  });
});

describe('vkAuthStartFromJson', () => {
  it('reads a full answer', () => {
    expect(
      vkAuthStartFromJson(
        {
          authorize_url: 'https://id.vk/authorize?x=1',
          poll_token: 'p',
          expires_at: '2025-03-01T10:05:00Z',
          poll_interval_seconds: 5,
        },
        now,
      ),
    ).toEqual({
      authorizeUrl: 'https://id.vk/authorize?x=1',
      pollToken: 'p',
      expiresAt: new Date('2025-03-01T10:05:00Z'),
      pollInterval: 5,
    });
  });

  it('expires 600 s after parsing and polls every 2 s without those members', () => {
    // A null interval counts like an absent one.
    const start = vkAuthStartFromJson({ poll_interval_seconds: null }, now);
    expect(start.expiresAt.getTime() - now.getTime()).toBe(600_000);
    expect(start.pollInterval).toBe(2);
    expect(start.authorizeUrl).toBe('');
  });

  // Fractions are cut towards zero, so -3.5 gives -3 where flooring would give -4. An interval of
  // 0 has to survive as 0, so the default of 2 may replace only null or undefined, not every falsy
  // value.
  it.each([
    [2.9, 2],
    [0, 0],
    [-3.5, -3],
  ])('keeps an interval of %s as %s whole seconds', (given, kept) => {
    expect(vkAuthStartFromJson({ poll_interval_seconds: given }, now).pollInterval).toBe(kept);
  });

  it('fails on a text interval', () => {
    expect(() => vkAuthStartFromJson({ poll_interval_seconds: '2' }, now)).toThrow(JsonFormatError);
  });
});
