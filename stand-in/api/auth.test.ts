import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.close());
beforeEach(() => standIn.control('POST', 'reset'));

/**
 * A refresh uses up the token it is given, so a test that calls this twice with the same token
 * expects a refusal the second time.
 */
const refresh = (token: string) => standIn.api('POST', 'auth/refresh/', { body: { refresh_token: token } });
/**
 * The cheapest way to ask whether an access token is still accepted: 200 if so, 401 if not.
 */
const profile = (token?: string) => standIn.api('GET', 'profile/', { token });

describe('refresh', () => {
  it('rotates: the new pair works, the used refresh token is refused with 401 afterwards', async () => {
    const session = await standIn.signIn(demoEmail);
    const first = await refresh(session.refresh_token);
    expect(first.status).toBe(200);
    // Object.keys keeps the order of the JSON, so this checks the order of the members as well as
    // their names.
    expect(Object.keys(first.json)).toEqual(['access_token', 'refresh_token', 'access_expires_at', 'refresh_expires_at']);
    expect(first.json.refresh_token).not.toBe(session.refresh_token);
    expect(first.json.access_token).not.toBe(session.access_token);
    expect((await profile(first.json.access_token)).status).toBe(200);

    // The first token was spent by the refresh above, so sending it again must fail.
    const reused = await refresh(session.refresh_token);
    expect(reused.status).toBe(401);
    expect(reused.json.error).toMatchObject({ code: 'invalid_refresh_token', message: 'Сессия приложения устарела. Войдите заново.' });
    // A refused reuse does not spoil the current token.
    expect((await refresh(first.json.refresh_token)).status).toBe(200);
  });

  it('answers the expiry times as ISO texts that follow the configured lifetimes', async () => {
    await standIn.control('POST', 'token-ttl', { access_seconds: 30, refresh_seconds: 120 });
    // The clock is read before signing in, so the measured lifetimes include the time the sign-in
    // takes.
    const before = Date.now();
    const session = await standIn.signIn(demoEmail);
    const access = Date.parse(session.access_expires_at) - before;
    const refreshIn = Date.parse(session.refresh_expires_at) - before;
    expect(session.access_expires_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // 30 seconds are 30,000 ms; the window of one second either way allows for a slow sign-in. The
    // refresh lifetime of 120 seconds is checked the same way around 120,000 ms.
    expect(access).toBeGreaterThanOrEqual(29_000);
    expect(access).toBeLessThanOrEqual(31_000);
    expect(refreshIn).toBeGreaterThanOrEqual(119_000);
    expect(refreshIn).toBeLessThanOrEqual(121_000);
  });

  it('refuses a missing or made-up refresh token with 401', async () => {
    // An absent, an empty and an unknown token must give the same code, so the app needs one path
    // for all three.
    for (const body of [{}, { refresh_token: '' }, { refresh_token: 'kvr_nothing' }]) {
      const reply = await standIn.api('POST', 'auth/refresh/', { body });
      expect(reply.status).toBe(401);
      expect(reply.json.error.code).toBe('invalid_refresh_token');
    }
  });

  it('after revoke-refresh, the access token still works until it expires but the refresh fails', async () => {
    const session = await standIn.signIn(demoEmail);
    // The reset left no sessions and the test signed in once, hence a count of 1.
    expect((await standIn.control('POST', 'revoke-refresh', { email: demoEmail })).json).toEqual({ revoked: 1 });
    expect((await profile(session.access_token)).status).toBe(200);
    const reply = await refresh(session.refresh_token);
    expect(reply.status).toBe(401);
    // The reason sets a revoked session apart from an unknown token, though both are answered with
    // 401.
    expect(reply.json.error.details).toEqual({ reason: 'revoked' });
  });

  it('after expire-access, a signed call is 401 in the envelope and a refresh brings it back', async () => {
    const session = await standIn.signIn(demoEmail);
    // This ends the access token without waiting for its lifetime; the refresh token stays usable,
    // as the last step of the test shows.
    await standIn.control('POST', 'expire-access');
    const refused = await profile(session.access_token);
    expect(refused.status).toBe(401);
    // An exact comparison: the details must be there as an empty object, not left out.
    expect(refused.json.error).toEqual({ code: 'token_expired', message: 'Срок действия входа истёк.', details: {} });
    const fresh = await refresh(session.refresh_token);
    expect((await profile(fresh.json.access_token)).status).toBe(200);
  });
});

describe('signed calls', () => {
  it.each([
    ['no header', {}, 'not_authenticated'],
    ['another scheme', { Authorization: 'Basic ZGVtbzpkZW1v' }, 'not_authenticated'],
    ['an unknown token', { Authorization: 'Bearer kva_unknown' }, 'invalid_token'],
  ])('are refused with 401 and an envelope on %s', async (_, headers, code) => {
    const reply = await standIn.api('GET', 'profile/', { headers });
    expect(reply.status).toBe(401);
    // Even a refusal must be JSON, since the code and message are read from its body.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json.error.code).toBe(code);
    expect(typeof reply.json.error.message).toBe('string');
  });
});

describe('signing out', () => {
  it('logout ends this session only: its tokens stop working, another device stays signed in', async () => {
    const here = await standIn.signIn(demoEmail);
    // A second sign-in with its own device id gives the same customer a separate session.
    const there = await standIn.signIn(demoEmail, { platform: 'android', device_id: 'other', device_name: 'Tablet', app_version: '1' });
    const reply = await standIn.api('POST', 'auth/logout/', { token: here.access_token });
    expect(reply.status).toBe(200);
    // Both tokens of the ended session are tried, because a refresh token that survived could
    // bring the session back.
    expect((await profile(here.access_token)).status).toBe(401);
    expect((await refresh(here.refresh_token)).status).toBe(401);
    expect((await profile(there.access_token)).status).toBe(200);
  });

  it('logout-all with keep_current ends the other devices and counts them', async () => {
    const devices = ['a', 'b', 'c'].map((id) => ({ platform: 'android', device_id: id, device_name: id, app_version: '1' }));
    const sessions = [];
    // Signing in one after another keeps the sessions in the order of the devices, so index 0 is
    // the device that asks below.
    for (const d of devices) sessions.push(await standIn.signIn(demoEmail, d));
    const reply = await standIn.api('POST', 'auth/logout-all/', { token: sessions[0].access_token, body: { keep_current: true } });
    // Three sessions less the one that is kept give 2.
    expect(reply.json).toEqual({ revoked_count: 2 });
    expect((await profile(sessions[0].access_token)).status).toBe(200);
    expect((await profile(sessions[1].access_token)).status).toBe(401);
    expect((await profile(sessions[2].access_token)).status).toBe(401);
  });

  it('the device list marks the asking device and ending one device by id works', async () => {
    const a = await standIn.signIn(demoEmail, { platform: 'android', device_id: 'a', device_name: 'Phone A', app_version: '0.1.0+1' });
    await standIn.signIn(demoEmail, { platform: 'android', device_id: 'b', device_name: 'Phone B', app_version: '0.1.0+1' });
    const list = await standIn.api('GET', 'auth/devices/', { token: a.access_token });
    expect(list.json.devices).toHaveLength(2);
    const current = list.json.devices.find((d: { is_current: boolean }) => d.is_current);
    expect(current).toMatchObject({ device_name: 'Phone A', platform: 'android', app_version: '0.1.0+1' });
    // The reply names the current session twice, by the flag on the device and by this id, and the
    // two must agree.
    expect(list.json.current_session_id).toBe(current.id);
    const other = list.json.devices.find((d: { is_current: boolean }) => !d.is_current);
    // The device ids in the list are what the delete call takes. The first call ends the session,
    // and the repeated one finds nothing and is 404.
    expect((await standIn.api('DELETE', `auth/devices/${other.id}/`, { token: a.access_token })).status).toBe(200);
    expect((await standIn.api('DELETE', `auth/devices/${other.id}/`, { token: a.access_token })).status).toBe(404);
    // The asking device is still signed in, so its token can read the list, now down to itself.
    expect((await standIn.api('GET', 'auth/devices/', { token: a.access_token })).json.devices).toHaveLength(1);
  });
});
