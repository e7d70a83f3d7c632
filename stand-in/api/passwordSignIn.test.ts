import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail, demoPassword } from '../state/seed.ts';
import { call, consents, device, TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
beforeAll(() => standIn.start({ passwordSignIn: true }));
afterAll(() => standIn.close());
beforeEach(() => standIn.control('POST', 'reset'));

/**
 * Resolves with the reply whatever its status, so refusals are read from it rather than caught.
 */
const login = (email: string, password: string) =>
  standIn.api('POST', 'auth/password/login/', { body: { email, password, device, ...consents } });

describe('password sign-in', () => {
  it('signs in the demo account and refuses a wrong password and an unknown address alike', async () => {
    const ok = await login(demoEmail, demoPassword);
    expect(ok.status).toBe(200);
    expect(ok.json.customer.id).toBe(1);
    const wrong = await login(demoEmail, `${demoPassword}!`);
    const unknown = await login('nobody@korvalen.test', demoPassword);
    // Both replies must equal the same full error object, so the answer does not reveal whether
    // the address has an account.
    for (const reply of [wrong, unknown]) {
      expect(reply.status).toBe(400);
      expect(reply.json.error).toEqual({ code: 'invalid_credentials', message: 'Неверный e-mail или пароль.', details: {} });
    }
  });

  it('is refused while the service switch is off', async () => {
    await standIn.control('POST', 'config', { password_enabled: false });
    const reply = await login(demoEmail, demoPassword);
    expect(reply.status).toBe(403);
    expect(reply.json.error.code).toBe('password_auth_disabled');
  });

  it('the letter link sets a password for a new address, which then signs in', async () => {
    const email = 'fresh@korvalen.test';
    const requested = await standIn.api('POST', 'auth/password/request/', { body: { email, device } });
    expect(requested.json).toEqual({ message: 'Письмо со ссылкой отправлено.' });
    // The request's own answer holds only a message, so the letter is read through the control
    // route.
    const { json: letter } = await standIn.control('GET', `password-link?email=${email}`);
    const link = new URL(letter.link);
    expect(link.origin).toBe(standIn.url);

    const page = await call(standIn.url, 'GET', link.pathname + link.search);
    expect(page.text).toContain(email);
    // The page takes a form, not JSON, so the fields are encoded here and sent raw with the
    // matching content type.
    const post = (password: string, repeat: string) =>
      call(standIn.url, 'POST', '/password/set', {
        rawBody: new URLSearchParams({ token: letter.token, password, repeat }).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    // Refused attempts must not use up the token: the third post carries the same one and
    // succeeds.
    expect((await post('short', 'short')).text).toContain('От 8 до 128 символов');
    expect((await post('long enough 1', 'long enough 2')).text).toContain('Пароли не совпадают');
    expect((await post('long enough 1', 'long enough 1')).text).toContain('Пароль сохранён');
    // The link works once.
    expect((await post('another one 1', 'another one 1')).status).toBe(410);

    const signedIn = await login(email, 'long enough 1');
    expect(signedIn.json.customer).toMatchObject({ contacts: { email }, security: { has_password: true } });
  });

  it('changes the password of the signed-in customer after checking the current one', async () => {
    const token = (await login(demoEmail, demoPassword)).json.access_token;
    const change = (current: string, password: string) =>
      standIn.api('POST', 'auth/password/change/', { token, body: { current_password: current, password } });
    expect((await change('wrong password', 'new secret 1')).json.error.code).toBe('invalid_current_password');
    // 129 characters is one over the upper bound of 128.
    const tooLong = await change(demoPassword, 'x'.repeat(129));
    expect(tooLong.json.error).toMatchObject({ code: 'validation_error', details: { fields: { password: ['От 8 до 128 символов.'] } } });
    // Eight emoji are eight characters, though sixteen UTF-16 units.
    expect((await change(demoPassword, '🎵'.repeat(8))).status).toBe(200);
    // The change takes effect at once: the old password is refused and only then the new one
    // tried.
    expect((await login(demoEmail, demoPassword)).status).toBe(400);
    expect((await login(demoEmail, '🎵'.repeat(8))).status).toBe(200);
  });

  it('a customer without a password cannot change one, and the change needs a session', async () => {
    // This session comes from `signIn`, not from a password, so the account has none to compare
    // 'x' with.
    const token = (await standIn.signIn('codeonly@korvalen.test')).access_token;
    const reply = await standIn.api('POST', 'auth/password/change/', { token, body: { current_password: 'x', password: 'new secret 1' } });
    expect(reply.json.error.code).toBe('password_not_set');
    // The body is empty too, yet the answer is 401: the session is checked before the fields.
    expect((await standIn.api('POST', 'auth/password/change/', { body: {} })).status).toBe(401);
  });
});
