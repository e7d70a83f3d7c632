/*
 * Sends control calls that lack a JSON content type or the right token and checks both the refusal
 * and that the state is unchanged. A marker customer and a switch serve as evidence: a reset or a
 * config change that slipped through would show in them. Two servers run side by side to show that
 * a token is bound to its own run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, TestStandIn } from '../testing/standInClient.ts';
import { controlTokenHeader } from './controlAccess.ts';

// Any page in the developer's browser can send the loopback server a no-CORS request: a simple content type
// (or none) and no header of its own. Such a request must change nothing.
const standIn = new TestStandIn();
/**
 * Exists to supply a token that is genuine but belongs to another run.
 */
const other = new TestStandIn();
beforeAll(() => Promise.all([standIn.start(), other.start()]));
afterAll(() => Promise.all([standIn.close(), other.close()]));
beforeEach(() => standIn.control('POST', 'reset'));

const marked = 'marked@korvalen.test';
/**
 * A reset removes this customer, so finding it again proves that no reset was carried out.
 */
const stillMarked = async () => (await standIn.control('GET', `customer?email=${marked}`)).status === 200;

describe('the control interface', () => {
  it.each([
    ['no content type (a bodyless no-CORS POST)', { 'Content-Type': null }, 415],
    ['text/plain (a no-CORS POST with a body)', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }, 415],
    ['JSON without the token', {}, 403],
    ['JSON with a wrong token', { [controlTokenHeader]: 'guessed' }, 403],
    ['JSON with an empty token', { [controlTokenHeader]: '' }, 403],
  ])('refuses %s and changes nothing', async (_, headers: Record<string, string | null>, status) => {
    await standIn.control('POST', 'customer', { email: marked });
    // The content type cases carry the valid token, so the 415 can come from nothing but the
    // content type. The JSON cases get no valid token and must fail on that.
    const withToken: Record<string, string> = 'Content-Type' in headers ? { [controlTokenHeader]: standIn.instance.controlToken } : {};
    // Covers two calls that change state and one that reads, since reading is refused as well.
    for (const path of ['reset', 'config', 'requests']) {
      const reply = await call(standIn.url, path === 'requests' ? 'GET' : 'POST', `/__control/${path}`, {
        rawBody: path === 'config' ? '{"password_enabled":true}' : undefined,
        headers: { ...withToken, ...headers },
      });
      // Comparing pairs puts the path into the failure message, which the loop would otherwise
      // hide.
      expect([path, reply.status]).toEqual([path, status]);
      expect(reply.json.error.code).toBe(status === 415 ? 'unsupported_media_type' : 'forbidden');
    }
    expect(await stillMarked()).toBe(true);
    // The switch is off after a reset, so false means that the refused body was not applied.
    expect((await standIn.control('GET', 'config')).json.password_enabled).toBe(false);
  });

  it("answers JSON calls with this run's token, and only this run's", async () => {
    await standIn.control('POST', 'customer', { email: marked });
    const reset = (token: string) =>
      call(standIn.url, 'POST', '/__control/reset', {
        headers: { 'Content-Type': 'application/json; charset=utf-8', [controlTokenHeader]: token },
      });
    expect(other.instance.controlToken).not.toBe(standIn.instance.controlToken);
    // The foreign token has to be tried first: once the accepted reset has run, the marker is gone
    // and could prove nothing.
    expect((await reset(other.instance.controlToken)).status).toBe(403);
    expect(await stillMarked()).toBe(true);
    expect((await reset(standIn.instance.controlToken)).status).toBe(200);
    expect(await stillMarked()).toBe(false);
  });
});
