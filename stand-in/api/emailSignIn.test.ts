import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { consents, device, TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.close());
beforeEach(() => standIn.control('POST', 'reset'));

/**
 * Passing extra replaces the consents instead of adding to them.
 */
const requestCode = (email: string, extra: object = consents) => standIn.api('POST', 'auth/email/request/', { body: { email, ...extra } });
/**
 * The code is never in the API's reply, so the tests fetch it from control, where the latest one
 * is kept by address.
 */
const letter = async (email: string) => (await standIn.control('GET', `email-code?email=${encodeURIComponent(email)}`)).json;
const verify = (email: string, code: string, codeToken: string) =>
  standIn.api('POST', 'auth/email/verify/', { body: { email, code, code_token: codeToken, ...consents, device } });

describe('e-mail code sign-in', () => {
  it('answers the code request, hands the code to control, and signs in the known account with tokens and customer', async () => {
    const requested = await requestCode(demoEmail);
    expect(requested.status).toBe(200);
    expect(requested.json).toMatchObject({ email: demoEmail, masked_email: 'de**@korvalen.test' });
    expect(Date.parse(requested.json.expires_at)).toBeGreaterThan(Date.now());
    const { code } = await letter(demoEmail);
    // Matched as text, since a code may begin with zeros.
    expect(code).toMatch(/^\d{6}$/);

    const verified = await verify(demoEmail, code, requested.json.code_token);
    expect(verified.status).toBe(200);
    expect(verified.json).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) });
    expect(verified.json.customer).toMatchObject({ id: 1, contacts: { email: demoEmail }, balance: 12, referral: { code: 'ALINA2025' } });
  });

  it('makes a new account for an address it has not seen, and finds it again next time', async () => {
    const first = await standIn.signIn('newcomer@korvalen.test');
    expect(first.customer.id).not.toBe(1);
    expect(first.customer).toMatchObject({ balance: 0, contacts: { email: 'newcomer@korvalen.test' }, security: { has_password: false } });
    // A second sign-in goes through a fresh code and must land on the same customer, not create
    // another.
    const again = await standIn.signIn('newcomer@korvalen.test');
    expect(again.customer.id).toBe(first.customer.id);
  });

  it('refuses a wrong code with a Russian message, counts attempts, and uses the code up after five', async () => {
    const requested = await requestCode(demoEmail);
    const { code } = await letter(demoEmail);
    // Picks a code sure to be wrong: should the real one happen to be 000000, 111111 is sent
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await verify(demoEmail, wrong, requested.json.code_token);
    expect(refused.status).toBe(400);
    expect(refused.json.error).toEqual({
      code: 'invalid_code',
      message: 'Неверный код. Проверьте письмо и попробуйте снова.',
      details: {},
    });
    // With the refusal above these make four wrong attempts, so the next is the fifth and gets
    // 429.
    for (let i = 0; i < 3; i++) await verify(demoEmail, wrong, requested.json.code_token);
    const fifth = await verify(demoEmail, wrong, requested.json.code_token);
    expect(fifth.status).toBe(429);
    expect(fifth.json.error.code).toBe('too_many_attempts');
    // Even the right code is refused now, with the same error, so the attempts can't be continued
    // by guessing correctly.
    expect((await verify(demoEmail, code, requested.json.code_token)).json.error.code).toBe('too_many_attempts');
  });

  it('accepts a code once, and only with the token of the latest request for that address', async () => {
    // The older code has to be fetched before the second request, because control then hands out
    // the newer one.
    const older = await requestCode(demoEmail);
    const olderCode = (await letter(demoEmail)).code;
    const newer = await requestCode(demoEmail);
    const newerCode = (await letter(demoEmail)).code;
    // A second request makes the first token invalid, even together with its own code.
    expect((await verify(demoEmail, olderCode, older.json.code_token)).json.error.code).toBe('invalid_code_token');
    // The token is tied to its address. This refusal doesn't use the code up, as the right address
    // still succeeds with it on the next line.
    expect((await verify('other@korvalen.test', newerCode, newer.json.code_token)).json.error.code).toBe('invalid_code_token');
    expect((await verify(demoEmail, newerCode, newer.json.code_token)).status).toBe(200);
    // The same three values that just worked are refused, because a successful sign-in uses up the
    // token.
    expect((await verify(demoEmail, newerCode, newer.json.code_token)).json.error.code).toBe('invalid_code_token');
  });

  it.each([
    ['an address without a dot after @', { email: 'demo@korvalen', ...consents }, 'invalid_email'],
    ['an address with a space', { email: 'de mo@korvalen.test', ...consents }, 'invalid_email'],
    ['a missing offer consent', { email: demoEmail, accepted_personal_data: true }, 'consent_required'],
    ['a consent given as text', { email: demoEmail, accepted_offer: 'true', accepted_personal_data: true }, 'consent_required'],
  ])('refuses a code request with %s', async (_, body, code) => {
    const reply = await standIn.api('POST', 'auth/email/request/', { body });
    expect(reply.status).toBe(400);
    expect(reply.json.error.code).toBe(code);
    // A refused request must leave no code behind, so control has nothing to hand out for the
    // address.
    expect((await standIn.control('GET', `email-code?email=${encodeURIComponent(String(body.email))}`)).status).toBe(404);
  });

  it('takes the address trimmed and in any letter case', async () => {
    const requested = await requestCode('  DEMO@Korvalen.TEST ');
    // Asking by the plain address finds the code, which shows that the request stored it under the
    // trimmed, lower-case form.
    const { code } = await letter(demoEmail);
    const verified = await verify(' Demo@korvalen.test', code, requested.json.code_token);
    expect(verified.json.customer.id).toBe(1);
  });
});
