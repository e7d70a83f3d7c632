import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { call, consents, device, TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.close());
beforeEach(() => standIn.control('POST', 'reset'));

/**
 * Gives just the JSON of the answer, whereas poll gives the whole reply, because the tests check
 * poll's status code as well.
 */
const start = async () => (await standIn.api('POST', 'auth/vk/start/', { body: { ...consents, device } })).json;
const poll = (pollToken: string) => standIn.api('POST', 'auth/vk/poll/', { body: { poll_token: pollToken } });

/** What a person does in the browser: open the address, press a button, follow the redirect. */
async function pressOnApprovalPage(authorizeUrl: string, decision: 'approve' | 'deny') {
  const shown = await call(standIn.url, 'GET', authorizeUrl, { headers: { Accept: 'text/html' } });
  expect(shown.status).toBe(200);
  expect(shown.text).toContain('Разрешить');
  // The state is read from the form in the page, as a browser would send it back, not from the
  // address. If the field is missing, the "!" lets the test fail right here with a TypeError.
  const state = /name="state" value="([^"]+)"/.exec(shown.text)![1]!;
  const form = new URLSearchParams({ state, decision }).toString();
  const decided = await call(standIn.url, 'POST', '/vk/authorize', {
    rawBody: form,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
  });
  // A denial is answered with the final page directly. An approval answers 303, and its Location
  // has to be requested in a separate call to reach the page that confirms the sign-in.
  if (decision === 'deny') return decided;
  expect(decided.status).toBe(303);
  return call(standIn.url, 'GET', decided.headers['location'] as string, { headers: { Accept: 'text/html' } });
}

describe('VK ID sign-in', () => {
  it('starts with an authorize address carrying the parameters the VK apps need, a poll token, expiry and interval', async () => {
    const started = await start();
    const url = new URL(started.authorize_url);
    expect(url.origin).toBe(standIn.url);
    for (const key of ['client_id', 'redirect_uri', 'code_challenge', 'state']) expect(url.searchParams.get(key)).toBeTruthy();
    expect(url.searchParams.get('code_challenge_method')).toBe('sha256');
    expect(started.poll_interval_seconds).toBe(2);
    // Measured after the answer has arrived, so at most the full 600 000 ms can remain; the lower
    // bound leaves ten seconds for a slow run.
    const lifetime = Date.parse(started.expires_at) - Date.now();
    expect(lifetime).toBeGreaterThan(590_000);
    expect(lifetime).toBeLessThanOrEqual(600_000);
  });

  it('polls pending until the approval page is confirmed, then answers authorized with tokens, once', async () => {
    const started = await start();
    // Polling too early must leave the attempt usable, since the same poll token is used again
    // after the approval.
    expect((await poll(started.poll_token)).json).toEqual({ status: 'pending' });
    const done = await pressOnApprovalPage(started.authorize_url, 'approve');
    expect(done.text).toContain('Вход подтверждён');

    const authorized = await poll(started.poll_token);
    expect(authorized.status).toBe(200);
    expect(authorized.json).toMatchObject({ status: 'authorized', access_token: expect.any(String), refresh_token: expect.any(String) });
    // Approving on the page signs in as the seeded demo customer, so an existing account is
    // expected here and not a new one.
    expect(authorized.json.customer).toMatchObject({ id: 1, contacts: { email: demoEmail }, profile: { vk_id: '100200300' } });
    // Uses the access token on a protected route, which proves more than its being a text.
    expect((await standIn.api('GET', 'profile/', { token: authorized.json.access_token })).status).toBe(200);

    // The successful poll used the attempt up, so the same token now gets the answer an unknown
    // token gets.
    const again = await poll(started.poll_token);
    expect(again.status).toBe(400);
    expect(again.json.error.code).toBe('invalid_poll_token');
  });

  it('refuses with a status below 500 once the attempt is cancelled on the page or has expired', async () => {
    const denied = await start();
    expect((await pressOnApprovalPage(denied.authorize_url, 'deny')).text).toContain('Вход отменён');
    const deniedPoll = await poll(denied.poll_token);
    expect(deniedPoll.status).toBe(403);
    expect(deniedPoll.json.error.code).toBe('vk_auth_denied');

    const expired = await start();
    // Expires the attempt through control, so the test need not wait out the ten minutes.
    await standIn.control('POST', 'vk/expire', { poll_token: expired.poll_token });
    const expiredPoll = await poll(expired.poll_token);
    expect(expiredPoll.status).toBe(410);
    expect(expiredPoll.json.error).toMatchObject({
      code: 'vk_auth_expired',
      message: 'Время входа через VK ID истекло. Попробуйте ещё раз.',
    });
    // Approving a stale attempt on the page is no longer possible either.
    expect((await call(standIn.url, 'GET', expired.authorize_url)).status).toBe(410);
  });

  it('approves through control as another VK user, who gets an account of their own', async () => {
    const started = await start();
    // This e-mail belongs to no seeded customer and the VK id is not linked, so the poll has to
    // create an account.
    await standIn.control('POST', 'vk/approve', { vk_id: '555', name: 'Иван Петров', email: 'ivan@vk.test' });
    const authorized = (await poll(started.poll_token)).json;
    // The contact e-mail stays empty because the address from VK is stored separately, as
    // vk_email.
    expect(authorized.customer).toMatchObject({
      display_name: 'Иван Петров',
      contacts: { email: '', vk_email: 'ivan@vk.test' },
      profile: { vk_id: '555' },
    });
    expect(authorized.customer.id).not.toBe(1);
  });

  it('follows the control settings for the interval and the lifetime, and refuses a poll token it never gave', async () => {
    // A negative lifetime makes the attempt expire five seconds before it starts, so the first
    // poll already answers 410 without any waiting.
    await standIn.control('POST', 'vk/settings', { poll_interval_seconds: 1, lifetime_seconds: -5 });
    const started = await start();
    expect(started.poll_interval_seconds).toBe(1);
    expect(Date.parse(started.expires_at)).toBeLessThan(Date.now());
    expect((await poll(started.poll_token)).status).toBe(410);
    // A token that was never issued gets 400, distinct from the 410 of an expired attempt.
    expect((await poll('made-up')).status).toBe(400);
  });

  it('needs both consents to start', async () => {
    // One consent is left out and the device is given, so the missing consent alone explains the
    // refusal.
    const reply = await standIn.api('POST', 'auth/vk/start/', { body: { accepted_offer: true, device } });
    expect(reply.status).toBe(400);
    expect(reply.json.error.code).toBe('consent_required');
  });
});
