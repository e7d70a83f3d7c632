/*
 * Checks reading and editing the customer's own record over HTTP, including refusals, the session
 * requirement and the service's password switch. Each test begins with a reset and a new session
 * for the demo customer, so the expected values are those of the seed. Edits go through `patch`,
 * and `load` then reads the record in a separate request, which shows what was really stored
 * rather than what the edit answered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
let token = '';
beforeAll(() => standIn.start({ passwordSignIn: true }));
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control('POST', 'reset');
  token = (await standIn.signIn(demoEmail)).access_token;
});

const patch = (body: unknown) => standIn.api('PATCH', 'profile/', { token, body });
const load = async () => (await standIn.api('GET', 'profile/', { token })).json.customer;

describe('profile', () => {
  it('reads the customer with every member and nested object the app parses', async () => {
    // `toEqual` also fails on an extra member, so a field added to the answer has to be added
    // here. Only the referral text is left open.
    expect(await load()).toEqual({
      id: 1,
      display_name: 'Алина',
      first_name: 'Алина',
      balance: 12,
      demo_used: true,
      interface_language: 'auto',
      contacts: { email: demoEmail, vk_email: demoEmail, receipt_email: demoEmail, phone: '' },
      profile: { vk_id: '100200300', vk_avatar_url: '' },
      referral: { code: 'ALINA2025', description: expect.any(String) },
      security: { password_enabled: true, has_password: true },
    });
  });

  it('updates the name and receipt e-mail trimmed, answers the new customer, and empty texts clear them', async () => {
    // The name is only trimmed, while the address is also put in lower case.
    const reply = await patch({ first_name: '  Мария ', receipt_email: ' Receipts@Korvalen.test ' });
    expect(reply.status).toBe(200);
    expect(reply.json.customer).toMatchObject({
      first_name: 'Мария',
      display_name: 'Мария',
      contacts: { receipt_email: 'receipts@korvalen.test' },
    });
    await patch({ first_name: '', receipt_email: '' });
    // With the first name empty, the display name falls back to another value of the seeded
    // customer instead of becoming empty.
    expect(await load()).toMatchObject({ first_name: '', display_name: 'Алина Демо', contacts: { receipt_email: '' } });
  });

  it('stores the interface language, "auto" included', async () => {
    await patch({ interface_language: 'hy' });
    expect((await load()).interface_language).toBe('hy');
    // 'auto' is sent and stored as a value like any other language, not as a way to clear the
    // field.
    await patch({ interface_language: 'auto' });
    expect((await load()).interface_language).toBe('auto');
  });

  // Each row gives the title, the body, the refused field and its message. The long name has 151
  // characters, one over the limit.
  it.each([
    ['a receipt e-mail that is no address', { receipt_email: 'not-an-address' }, 'receipt_email', 'Проверьте e-mail для чеков.'],
    ['an unknown language', { interface_language: 'fr' }, 'interface_language', 'Неизвестный язык интерфейса.'],
    ['a name of another kind', { first_name: 42 }, 'first_name', 'Ожидается текст.'],
    ['a name over 150 characters', { first_name: 'я'.repeat(151) }, 'first_name', 'Имя должно быть не длиннее 150 символов.'],
  ])('refuses %s in the envelope with the field named', async (_, body, field, message) => {
    const reply = await patch(body);
    expect(reply.status).toBe(400);
    // With a single refused field, its message appears both at the top and under the field.
    expect(reply.json.error).toEqual({ code: 'validation_error', message, details: { fields: { [field]: [message] } } });
  });

  it('changes nothing when one member of the update is refused', async () => {
    // The name is valid here and the other two members are not, so a partial update would show up
    // as a changed name. Two refusals also replace the single message with the general one.
    const reply = await patch({ first_name: 'Новое имя', receipt_email: 'broken', interface_language: 'xx' });
    expect(reply.json.error.message).toBe('Проверьте данные профиля.');
    // Sorted so that the order of the keys does not matter.
    expect(Object.keys(reply.json.error.details.fields).sort()).toEqual(['interface_language', 'receipt_email']);
    expect(await load()).toMatchObject({ first_name: 'Алина', interface_language: 'auto' });
  });

  it('needs a session for reading and for changing, and takes no other method', async () => {
    expect((await standIn.api('GET', 'profile/')).status).toBe(401);
    expect((await standIn.api('PATCH', 'profile/', { body: { first_name: 'x' } })).status).toBe(401);
    // The token is valid, so the 405 concerns the method and not the session.
    const put = await standIn.api('PUT', 'profile/', { token, body: {} });
    expect(put.status).toBe(405);
    expect(put.headers['allow']).toContain('PATCH');
  });

  it('reports the password switch of the service in the customer', async () => {
    await standIn.control('POST', 'config', { password_enabled: false });
    // The switch belongs to the service: turning it off leaves the customer's own password in
    // place.
    expect((await load()).security).toEqual({ password_enabled: false, has_password: true });
  });
});
