/*
 * Moves a hand-set clock over the expiry limit: at 599,999 ms a wrong code is still just wrong, at
 * 600,000 ms even the right one is expired.
 */
import { describe, expect, it } from 'vitest';
import { codeLifetimeSeconds, EmailCodes } from './emailCodes.ts';

describe('e-mail codes', () => {
  it('expire after their lifetime', () => {
    let now = 0;
    const codes = new EmailCodes(() => now);
    const entry = codes.request('a@b.cd');
    now = codeLifetimeSeconds * 1000 - 1;
    expect(codes.check('a@b.cd', '', entry.codeToken)).toBe('wrongCode');
    now = codeLifetimeSeconds * 1000;
    expect(codes.check('a@b.cd', entry.code, entry.codeToken)).toBe('expired');
  });
});
