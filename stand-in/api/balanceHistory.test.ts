import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { styleForm } from '../testing/orderForms.ts';
import { call, TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
let token = '';
beforeAll(() => standIn.start());
afterAll(() => standIn.close());
// Sign-in follows the reset so that the token belongs to the fresh state.
beforeEach(async () => {
  await standIn.control('POST', 'reset');
  token = (await standIn.signIn(demoEmail)).access_token;
});

/**
 * The query brings its own question mark; left out, it gives the bare path and so the first page
 * with default settings.
 */
const page = (query = '') => standIn.api('GET', `balance-history/${query}`, { token });
const seed = (body: object) => standIn.control('POST', 'balance-history/seed', body);
interface EventJson {
  readonly id: number;
  readonly operation_type: string;
  readonly direction: string;
  readonly amount: number;
  readonly related: Record<string, unknown>;
}

describe('the ledger of the stand-in', () => {
  it('pages 45 events newest first, 20 at a time, along an opaque cursor chain', async () => {
    await seed({ count: 45 });
    const seen: number[] = [];
    let cursor: string | null = null;
    const sizes: number[] = [];
    // A null cursor means both "first page" and "stop", so the body has to run once before the
    // test.
    do {
      const reply = await page(`?limit=20${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`);
      expect(reply.status).toBe(200);
      sizes.push(reply.json.events.length);
      seen.push(...reply.json.events.map((e: EventJson) => e.id));
      // Totals count the whole history, so they stay at 45 on every page, even the last one with 5
      // events.
      expect(reply.json.totals.entries).toBe(45);
      cursor = reply.json.has_more ? reply.json.next_cursor : null;
      if (!reply.json.has_more) expect(reply.json.next_cursor).toBeNull();
    } while (cursor);
    expect(sizes).toEqual([20, 20, 5]);
    // A set drops repeats, so an event served on two neighbouring pages would make this less than
    // 45.
    expect(new Set(seen).size).toBe(45);
    // Newest first: the plain seeds are an hour apart, the first one an hour ago.
    const all = (await standIn.control('GET', 'balance-history')).json as EventJson[];
    expect(seen).toEqual(all.map((e) => e.id));
  });

  it('filters by direction and type, with totals over the whole filter', async () => {
    await seed({ count: 14 });
    const credits = (await page('?direction=credit')).json;
    expect(credits.events.every((e: EventJson) => e.direction === 'credit')).toBe(true);
    // Fourteen seeds make two rounds of seven operation types. Four types in a round are credits,
    // of 10, 3, 1 and 2, which gives 8 entries and 2 * 16 = 32.
    expect(credits.totals).toMatchObject({ entries: 8, debits: 0, credits: 2 * (10 + 3 + 1 + 2) });
    const spends = (await page('?operation_type=song_spend&direction=debit')).json;
    expect(spends.events.map((e: EventJson) => [e.operation_type, e.amount])).toEqual([
      ['song_spend', -1],
      ['song_spend', -1],
    ]);
    // Net is 0 - 2 = -2, yet the balance is still 12: seeding writes history without moving the
    // balance.
    expect(spends.totals).toMatchObject({ entries: 2, credits: 0, debits: 2, net: -2, current_balance: 12 });
    expect((await page('?direction=sideways')).status).toBe(400);
  });

  it('refuses a cursor it did not make, and an unsigned call', async () => {
    await seed({ count: 3 });
    // The text decodes to bytes that are not JSON, which ends in the same refusal as a cursor with
    // wrong fields.
    expect((await page('?cursor=not-ours')).json.error.code).toBe('invalid_cursor');
    expect((await standIn.api('GET', 'balance-history/')).status).toBe(401);
  });

  it('writes what changes a balance: a paid payment, a credited promo code, a demo unlock, a studio charge', async () => {
    await standIn.control('POST', 'songs/seed', {
      songs: [
        { id: 57, title: 'Демо', is_demo: true },
        { id: 58, title: 'Рассвет' },
      ],
    });
    const created = await standIn.api('POST', 'payments/', { token, body: { package_id: 2 } });
    // Creating the payment is not enough for a purchase entry; this form post to the payment page
    // is what pays it.
    await call(standIn.url, 'POST', created.json.payment_url, {
      rawBody: 'decision=pay',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    await standIn.api('POST', 'promo-codes/apply/', { token, body: { promo_code: 'BONUS5' } });
    await standIn.api('POST', 'songs/57/unlock-demo/', { token });
    // The style confirmation needs the id of an existing draft, so one is planted for song 58
    // first.
    const { draft } = (await standIn.control('POST', 'builder/draft', { revision_kind: 'style', style_revision: { source_song_id: 58 } }))
      .json;
    await standIn.api('POST', 'builder/draft/style/confirm/', { token, body: { ...styleForm(draft.id), request_id: 'style-1' } });

    const { events, totals } = (await page()).json;
    // Newest first, so the list is the reverse of the calls above: the studio charge made last
    // leads and the purchase closes.
    expect(events.map((e: EventJson) => [e.operation_type, e.direction, e.amount])).toEqual([
      ['song_spend', 'debit', -1],
      ['demo_unlock', 'debit', -1],
      ['referral_bonus', 'credit', 5],
      ['purchase', 'credit', 10],
    ]);
    expect(events[0].related.song).toMatchObject({ id: 58, title: 'Рассвет' });
    expect(events[1].related.song).toMatchObject({ id: 57, title: 'Демо' });
    expect(events[2].related.promo).toEqual({ label: 'BONUS5' });
    expect(events[3].related.payment).toMatchObject({ package_title: 'Популярный', amount: '990.00', currency: 'RUB', status: 'paid' });
    // Credits are 10 + 5 = 15 and debits 1 + 1 = 2, so the net is 13 and the balance goes from 12
    // to 25.
    expect(totals).toMatchObject({ entries: 4, credits: 15, debits: 2, net: 13, current_balance: 12 + 10 + 5 - 1 - 1 });
  });

  it('seeds odd events as given and lays a malformed answer over every page until cleared', async () => {
    await seed({
      events: [
        { event_kind: 'account_merge' },
        { operation_type: 'song_spend', direction: 'debit', amount: 3 },
        { occurred_at: 'yesterday', raw: { amount: '7' } },
      ],
    });
    const { events } = (await page()).json;
    expect(events[0]).toMatchObject({ event_kind: 'account_merge', related: { account_merge: { accounts_count: 2, balance_after: 15 } } });
    // The positive amount on a debit is kept as given, although ordinary debits carry a minus
    // sign.
    expect(events[1]).toMatchObject({ direction: 'debit', amount: 3 });
    // Raw fields are laid over the finished event, so the amount arrives as the string '7', and
    // the unparsable time passes through as text.
    expect(events[2]).toMatchObject({ occurred_at: 'yesterday', amount: '7' });

    // The merge replaces top-level fields with wrong types, while the extra events are appended
    // after the real ones, hence the look at the last two below.
    await standIn.control('POST', 'balance-history/answer', {
      merge: { has_more: 'true', totals: null },
      extra_events: [5, { related: 'x' }],
    });
    const odd = (await page()).json;
    expect(odd).toMatchObject({ has_more: 'true', totals: null });
    expect(odd.events.slice(-2)).toEqual([5, { related: 'x' }]);
    // An empty body clears the override, and has_more becomes a real boolean again.
    await standIn.control('POST', 'balance-history/answer', {});
    expect((await page()).json.has_more).toBe(false);
  });
});
