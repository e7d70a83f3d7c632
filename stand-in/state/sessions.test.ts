/*
 * Pins down how Sessions issues, replaces and refuses tokens, on a clock that moves only when a
 * test advances it. Each test builds its own store through setup, so tokens, ids and time do not
 * carry over between tests. Refusals are compared as whole objects, because the exact reason
 * matters as much as the failure.
 */
import { describe, expect, it } from 'vitest';
import { Sessions } from './sessions.ts';

const device = { platform: 'android', deviceId: 'd1', deviceName: 'Pixel', appVersion: '1+1' };

/**
 * The clock given to Sessions and advance share one variable in milliseconds, while advance takes
 * seconds: advance(1800) adds 1,800,000.
 */
function setup() {
  let now = 1_000_000;
  const sessions = new Sessions(() => now, { accessSeconds: 60, refreshSeconds: 3600 });
  return { sessions, advance: (seconds: number) => (now += seconds * 1000), now: () => now };
}

describe('token lifetimes', () => {
  it('lets an access token work until its expiry instant and not after', () => {
    const { sessions, advance } = setup();
    const { tokens } = sessions.signIn(1, device);
    advance(59.999);
    expect(sessions.authenticate(tokens.accessToken)).toHaveProperty('session');
    // This last millisecond brings the clock to the expiry itself, 1,000,000 + 60,000, and a token
    // is already expired at that instant.
    advance(0.001);
    expect(sessions.authenticate(tokens.accessToken)).toEqual({ refusal: 'expired' });
  });

  it('refuses an expired refresh token, and a refresh restarts both lifetimes', () => {
    const { sessions, advance, now } = setup();
    const first = sessions.signIn(1, device).tokens;
    advance(1800);
    const refreshed = sessions.refresh(first.refreshToken);
    if ('refusal' in refreshed) throw new Error(refreshed.refusal);
    expect(refreshed.tokens.accessExpiresAt).toBe(now() + 60_000);
    expect(refreshed.tokens.refreshExpiresAt).toBe(now() + 3_600_000);
    // The refresh at 1800 s started a new 3600 s lifetime, so this lands exactly on its end at
    // 5400 s.
    advance(3600);
    expect(sessions.refresh(refreshed.tokens.refreshToken)).toEqual({ refusal: 'expired' });
  });

  it('tells a rotated, a revoked, an ended and an unknown refresh token apart', () => {
    const { sessions } = setup();
    const a = sessions.signIn(1, device).tokens;
    const b = sessions.refresh(a.refreshToken);
    if ('refusal' in b) throw new Error(b.refusal);
    expect(sessions.refresh(a.refreshToken)).toEqual({ refusal: 'rotated' });

    const other = sessions.signIn(2, { ...device, deviceId: 'd2' });
    expect(sessions.revokeRefresh(2)).toBe(1);
    expect(sessions.refresh(other.tokens.refreshToken)).toEqual({ refusal: 'revoked' });
    // Revoking one customer's tokens leaves the others' alone.
    expect(sessions.refresh(b.tokens.refreshToken)).toHaveProperty('tokens');

    const third = sessions.signIn(3, device);
    sessions.end(third.session.id);
    expect(sessions.refresh(third.tokens.refreshToken)).toEqual({ refusal: 'ended' });
    // Ending a session deletes its access grants, so the token is no longer found and the reason
    // is 'unknown', not 'ended'.
    expect(sessions.authenticate(third.tokens.accessToken)).toEqual({ refusal: 'unknown' });
    expect(sessions.refresh('kvr_made-up')).toEqual({ refusal: 'unknown' });
  });

  it('ends the earlier session of the same customer on the same device at a new sign-in', () => {
    const { sessions } = setup();
    const first = sessions.signIn(1, device);
    const second = sessions.signIn(1, device);
    const elsewhere = sessions.signIn(1, { ...device, deviceId: 'd2' });
    expect(first.session.ended).toBe(true);
    // The order is that of sign-in, since active walks a Map in insertion order.
    expect(sessions.active(1).map((s) => s.id)).toEqual([second.session.id, elsewhere.session.id]);
  });

  it('expires the access tokens issued so far, but not the ones issued later', () => {
    const { sessions } = setup();
    const before = sessions.signIn(1, device).tokens;
    // One grant exists at this point, hence 1; the clock stands still, so the later token differs
    // only by being issued after the call.
    expect(sessions.expireAccess(null)).toBe(1);
    const after = sessions.signIn(1, { ...device, deviceId: 'd2' }).tokens;
    expect(sessions.authenticate(before.accessToken)).toEqual({ refusal: 'expired' });
    expect(sessions.authenticate(after.accessToken)).toHaveProperty('session');
  });
});
