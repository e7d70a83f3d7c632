/*
 * Drives the payment routes from the package list to a paid or cancelled payment, then reads the
 * effects back through the profile, the song and the payment list. Before each test the state is
 * reset, song 57 is seeded and a new session is opened, in that order. Expected balances count
 * from the demo customer's 12 generations, so they depend on the seed data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { call, TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
let token = '';
beforeAll(() => standIn.start({ passwordSignIn: true }));
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control('POST', 'reset');
  // Song 57 is the demo that the unlock test names as its `related_order_id`.
  await standIn.control('POST', 'songs/seed', { songs: [{ id: 57, is_demo: true }] });
  token = (await standIn.signIn(demoEmail)).access_token;
});

const create = (body: unknown) => standIn.api('POST', 'payments/', { token, body });
const balance = async () => (await standIn.api('GET', 'profile/', { token })).json.customer.balance;

describe('payments', () => {
  it('lists three packages, one featured', async () => {
    const { json } = await standIn.api('GET', 'packages/', { token });
    expect(json.packages.map((p: { id: number }) => p.id)).toEqual([1, 2, 3]);
    expect(json.packages.filter((p: { presentation: { is_featured: boolean } }) => p.presentation.is_featured)).toHaveLength(1);
  });

  it('refuses a receipt e-mail that is no address', async () => {
    const reply = await create({ package_id: 2, receipt_email: 'нет' });
    expect(reply.status).toBe(400);
    expect(reply.json.error.message).toBe('Укажите корректный e-mail для чека.');
  });

  it('makes a waiting payment whose page pays it, crediting the generations and unlocking the demo', async () => {
    const { json } = await create({ package_id: 2, payment_intent: 'unlock_demo', related_order_id: 57 });
    expect(json.payment).toMatchObject({ status: 'waiting', amount: '990.00', capabilities: { can_continue: true } });
    const page = await call(standIn.url, 'GET', json.payment_url);
    expect(page.text).toContain('Оплатить');
    // No session token goes with the form: the payment is named by its address alone.
    await call(standIn.url, 'POST', json.payment_url, {
      rawBody: 'decision=pay',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // The starting 12 plus the 10 generations of package 2.
    expect(await balance()).toBe(22);
    const song = (await standIn.api('GET', 'songs/57/', { token })).json.song;
    expect(song.demo_full_version_unlocked).toBe(true);
    const list = (await standIn.api('GET', 'payments/?limit=10&offset=0', { token })).json;
    expect(list).toMatchObject({ count: 1, payments: [{ status: 'paid', capabilities: { can_continue: false } }] });
  });

  it('cancels a payment from its page', async () => {
    const { json } = await create({ package_id: 1 });
    await call(standIn.url, 'POST', json.payment_url, {
      rawBody: 'decision=cancel',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // Cancelling only changes the status, so the balance stays at the starting 12.
    expect((await standIn.control('GET', 'payments')).json[0].status).toBe('cancelled');
    expect(await balance()).toBe(12);
  });

  it('quotes a discount code, credits a credit code once and refuses others', async () => {
    const apply = (body: unknown) => standIn.api('POST', 'promo-codes/apply/', { token, body });
    // The code is typed in lower case and still found. 15 percent of 990.00 is 148.50, which
    // leaves 841.50.
    expect((await apply({ promo_code: 'sale15', package_id: 2 })).json.payment_quote).toMatchObject({
      discount_amount: '148.50',
      payable_amount: '841.50',
    });
    expect((await apply({ promo_code: 'BONUS5' })).json.promo_code).toMatchObject({ status: 'credited', credited_generations: 5 });
    // 12 plus the 5 credited. The second use below is refused for the same customer.
    expect(await balance()).toBe(17);
    expect((await apply({ promo_code: 'BONUS5' })).status).toBe(400);
    expect((await apply({ promo_code: 'OLD2020' })).json.error.message).toBe('Срок действия промокода истёк.');
    // The earlier quote reserved nothing, so the code is sent again and the amount worked out
    // anew.
    const { json } = await create({ package_id: 2, promo_code: 'SALE15' });
    expect(json.payment.amount).toBe('841.50');
  });
});
