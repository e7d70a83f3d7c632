/*
 * Checks the control interface through real servers: who may reach it, what it records, and how it
 * resets and edits state. The loopback cases call the address check directly, and one test starts
 * its own server on all interfaces to reach it from outside. The remaining tests share a server
 * that is reset before each of them, so they can count on seed values and an empty request log.
 */
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isLoopbackAddress } from '../http/loopback.ts';
import { demoEmail } from '../state/seed.ts';
import { call, TestStandIn } from '../testing/standInClient.ts';

describe('loopback peers', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:192.168.0.5', false],
    ['192.168.0.5', false],
    ['10.0.0.1', false],
    ['::', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // Worked out while the tests are being collected, because skipIf needs the answer then. It stays
  // undefined on a machine without an external IPv4 address, and the test is skipped.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(!outside)('refuse the control interface to a peer on another address, while the API answers it', async () => {
    const wide = new TestStandIn();
    await wide.start({ host: '0.0.0.0' });
    try {
      const base = `https://${outside}:${wide.instance.port}`;
      const refused = await call(base, 'POST', '/__control/reset');
      expect(refused.status).toBe(403);
      expect(refused.json.error.code).toBe('forbidden');
      expect((await call(base, 'GET', '/__control/requests')).status).toBe(403);
      // Uses the same base address as the refused calls, so a 200 here shows that the server is
      // reachable and that the 403 belongs to the control paths.
      expect((await call(base, 'GET', '/api/app/config/')).status).toBe(200);
      expect((await wide.control('GET', 'requests')).status).toBe(200);
    } finally {
      await wide.close();
    }
  });
});

describe('control', () => {
  const standIn = new TestStandIn();
  beforeAll(() => standIn.start());
  afterAll(() => standIn.close());
  // Sessions, switches and the request log would otherwise leak from one test into the next.
  beforeEach(() => standIn.control('POST', 'reset'));

  it('records what the app sent, in order: method, path, query, headers and JSON body', async () => {
    await standIn.api('GET', 'config/?x=1&y=two', { headers: { 'Accept-Language': 'kk' } });
    await standIn.api('POST', 'auth/email/request/', { body: { email: demoEmail } });
    const recorded = (await standIn.control('GET', 'requests')).json;
    // Exactly two entries: the reset before the test and this reading call go through the control
    // interface and do not appear in the log.
    expect(recorded).toHaveLength(2);
    // The path is recorded without its query string, and query values stay text, so x is '1' and
    // not 1.
    expect(recorded[0]).toMatchObject({ method: 'GET', path: '/api/app/config/', query: { x: '1', y: 'two' }, body: null, status: 200 });
    expect(recorded[0].headers).toMatchObject({ 'accept-language': 'kk', 'x-korvalen-api-version': '1', accept: 'application/json' });
    // A call that the API refuses is recorded too, with the status it was answered with.
    expect(recorded[1]).toMatchObject({ method: 'POST', path: '/api/app/auth/email/request/', body: { email: demoEmail }, status: 400 });
    expect(recorded[0].seq).toBeLessThan(recorded[1].seq);
    await standIn.control('POST', 'requests/clear');
    expect((await standIn.control('GET', 'requests')).json).toEqual([]);
  });

  it('reset puts the seed back: changed switches, new accounts and sessions are gone', async () => {
    const session = await standIn.signIn('temp@korvalen.test');
    await standIn.control('POST', 'config', { password_enabled: true, balance_history: false });
    // toEqual compares the whole answer, so an additional switch in the config would fail here.
    expect((await standIn.api('GET', 'config/')).json).toEqual({ features: { balance_history: false }, auth: { password_enabled: true } });
    await standIn.control('POST', 'reset');
    expect((await standIn.api('GET', 'config/')).json).toEqual({ features: { balance_history: true }, auth: { password_enabled: false } });
    expect((await standIn.control('GET', 'customer?email=temp%40korvalen.test')).status).toBe(404);
    // The token was issued before the reset, so a 401 shows that the session went with its
    // account.
    expect((await standIn.api('GET', 'profile/', { token: session.access_token })).status).toBe(401);
    expect((await standIn.control('GET', `customer?email=${demoEmail}`)).json.customer.balance).toBe(12);
  });

  it('changes an account for a test, creating it when needed', async () => {
    await standIn.control('POST', 'config', { password_enabled: true });
    const changed = await standIn.control('POST', 'customer', {
      email: 'kk@korvalen.test',
      interface_language: 'kk',
      balance: 3,
      password: 'long enough',
    });
    expect(changed.json.customer).toMatchObject({ interface_language: 'kk', balance: 3, security: { has_password: true } });
    const login = await standIn.api('POST', 'auth/password/login/', {
      body: {
        email: 'kk@korvalen.test',
        password: 'long enough',
        accepted_offer: true,
        accepted_personal_data: true,
        device: { platform: 'android', device_id: 'kk-phone', device_name: 'Phone', app_version: '1' },
      },
    });
    expect(login.json.customer.interface_language).toBe('kk');
    // An unsupported language is refused, while null in the next call is a valid way to clear it.
    expect((await standIn.control('POST', 'customer', { email: 'kk@korvalen.test', interface_language: 'fr' })).status).toBe(400);
    const cleared = await standIn.control('POST', 'customer', { email: 'kk@korvalen.test', interface_language: null });
    expect(cleared.json.customer.interface_language).toBeNull();
  });

  it('answers unknown control paths and API paths with a JSON 404', async () => {
    expect((await standIn.control('POST', 'nothing-here')).status).toBe(404);
    // The API side is checked for its error code as well, which shows that the 404 has a JSON
    // body.
    const api = await standIn.api('GET', 'no-such-thing/');
    expect(api.status).toBe(404);
    expect(api.json.error.code).toBe('not_found');
  });
});
