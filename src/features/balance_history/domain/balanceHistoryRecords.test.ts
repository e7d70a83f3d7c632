/*
 * Checks how the ledger's JSON becomes records, and where bad input is tolerated and where it is
 * refused. Page cases go through balanceHistoryPageFromJson, which hands each object in "events"
 * to the event reader and "totals" to the totals reader, so an error thrown deep inside surfaces
 * from the page call. Event cases call balanceHistoryEventFromJson directly, and the isCredit
 * cases build their events with it too. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import { balanceHistoryEventFromJson, isAccountMerge, isCredit } from './balanceHistoryEvent.ts';
import { balanceHistoryPageFromJson } from './balanceHistoryPage.ts';

/**
 * There is no net here: toEqual would fail if the totals kept that key, which is checked for its
 * type and then dropped.
 */
const zeros = { entries: 0, credits: 0, debits: 0, currentBalance: 0 };

describe('BalanceHistoryPage.fromJson', () => {
  // Four of the six elements go: 5, null, 'x' and the empty list, since a list does not count as a
  // JSON object. The totals are cut to whole numbers, so 120.7 credits become 120.
  it('reads events in order, skipping elements that are not objects, with the cursor and the totals', () => {
    const page = balanceHistoryPageFromJson({
      events: [{ operation_label: 'А' }, 5, null, 'x', [], { operation_label: 'Б' }],
      has_more: true,
      next_cursor: 'c2',
      totals: { entries: 45, credits: 120.7, debits: 30, net: 90.7, current_balance: 12 },
    });
    expect(page.events.map((event) => event.operationLabel)).toEqual(['А', 'Б']);
    expect(page).toMatchObject({ hasMore: true, nextCursor: 'c2', totals: { entries: 45, credits: 120, debits: 30, currentBalance: 12 } });
  });

  // An absent key and an explicit null must read alike; neither is a format error, even for
  // "events" and "totals".
  it.each<[string, JsonObject]>([
    ['an empty answer', {}],
    ['nulls', { events: null, has_more: null, next_cursor: null, totals: null }],
  ])('gives no events, no next page and zero totals for %s', (_, answer) => {
    expect(balanceHistoryPageFromJson(answer)).toEqual({ events: [], hasMore: false, nextCursor: '', totals: zeros });
  });

  // Unlike the other keys, a wrong type here does not throw: it only means that paging stops.
  it.each<[string, JsonObject]>([
    ['the text "true"', { has_more: 'true' }],
    ['the number 1', { has_more: 1 }],
    ['false', { has_more: false }],
  ])('counts "has_more" given as %s as no next page', (_, answer) => {
    expect(balanceHistoryPageFromJson(answer).hasMore).toBe(false);
  });

  // One bad value anywhere rejects the page instead of dropping the event. This covers values no
  // record keeps, such as a song's "id" or an origin's "platform", so removing a seemingly unused
  // type check breaks cases here. Note the opposite conventions: a payment's "amount" must be
  // text, an event's "amount" a number.
  it.each<[string, JsonObject]>([
    ['"net" as a text', { totals: { net: '5' } }],
    ['"entries" as a text', { totals: { entries: '45' } }],
    ['"totals" as a list', { totals: [] }],
    ['"events" as an object', { events: {} }],
    ['"next_cursor" as a number', { next_cursor: 2 }],
    ['an event\'s "amount" as a text', { events: [{ amount: '3' }] }],
    ['an event\'s "operation_type" as a number', { events: [{ operation_type: 1 }] }],
    ['an event\'s "occurred_at" as a number', { events: [{ occurred_at: 1_700_000_000 }] }],
    ['an origin as a text', { events: [{ origin: 'app' }] }],
    ['an origin\'s "platform" as a number', { events: [{ origin: { platform: 2 } }] }],
    ['a song\'s "id" as a text', { events: [{ related: { song: { id: '7' } } }] }],
    ['a song\'s "status_label" as a number', { events: [{ related: { song: { status_label: 3 } } }] }],
    ['a payment\'s "amount" as a number', { events: [{ related: { payment: { amount: 990 } } }] }],
    ['a payment\'s "generations_count" as a text', { events: [{ related: { payment: { generations_count: '10' } } }] }],
    ['a payment\'s "paid_at" as a number', { events: [{ related: { payment: { paid_at: 0 } } }] }],
    ['a promo\'s "label" as a number', { events: [{ related: { promo: { label: 5 } } }] }],
    ['a merge\'s "balance_after" as a text', { events: [{ related: { account_merge: { balance_after: '15' } } }] }],
  ])('fails the whole page for %s', (_, answer) => {
    expect(() => balanceHistoryPageFromJson(answer)).toThrow(JsonFormatError);
  });
});

describe('BalanceHistoryEvent.fromJson', () => {
  // toEqual also pins what is left out: "origin" is read but has no field on the event.
  it('gives the defaults for an empty event', () => {
    expect(balanceHistoryEventFromJson({})).toEqual({
      eventKind: 'ledger',
      occurredAt: new Date(0),
      operationLabel: '',
      direction: '',
      amount: 0,
      song: null,
      payment: null,
      promoLabel: '',
      accountMerge: null,
    });
  });

  // 17:07 at +03:00 and 14:07Z are the same instant, hence the same expected value. Months count
  // from 0 in Date, so 2 is March. The case without a zone builds its expectation from local
  // parts, so it holds in whichever zone the tests run.
  it.each<[string, string | null, number]>([
    ['a UTC time', '2026-03-05T14:07:00Z', Date.UTC(2026, 2, 5, 14, 7)],
    ['an offset', '2026-03-05T17:07:00+03:00', Date.UTC(2026, 2, 5, 14, 7)],
    ['a time without a zone, as local time', '2026-03-05T14:07:00', new Date(2026, 2, 5, 14, 7).getTime()],
    ['"yesterday", as the epoch', 'yesterday', 0],
    ['a date the browser would guess at, as the epoch', 'March 5, 2026', 0],
    ['no time, as the epoch', null, 0],
  ])('reads "occurred_at" given %s', (_, text, time) => {
    expect(balanceHistoryEventFromJson({ occurred_at: text }).occurredAt.getTime()).toBe(time);
  });

  // Cutting goes toward zero, not down: -1.5 gives -1, where rounding down would give -2. The last
  // value is -0 because toEqual tells it from 0.
  it('cuts amounts to whole numbers', () => {
    expect([2.9, -1.5, -0.2].map((amount) => balanceHistoryEventFromJson({ amount }).amount)).toEqual([2, -1, -0]);
  });

  // Only the title survives from the song and three fields from the payment. The promo given as
  // text and the merge given as a list fall back to "" and null without an error, unlike a wrong
  // type inside a related part that is an object.
  it('keeps a song and a payment side by side, and skips related parts that are not objects', () => {
    const event = balanceHistoryEventFromJson({
      related: {
        song: { id: 4, title: 'Рассвет', status: 'ready', status_label: 'Готова' },
        payment: {
          package_title: 'Популярный',
          generations_count: 10,
          amount: '990.00',
          currency: 'RUB',
          status: 'paid',
          paid_at: '2026-03-05T14:07:00Z',
        },
        promo: 'BONUS5',
        account_merge: [2, 15],
      },
    });
    expect(event.song).toEqual({ title: 'Рассвет' });
    expect(event.payment).toEqual({ packageTitle: 'Популярный', amount: '990.00', currency: 'RUB' });
    expect(event.promoLabel).toBe('');
    expect(event.accountMerge).toBeNull();
  });

  // The tolerance covers "related" itself too; an "origin" given as text, by contrast, fails.
  it.each<[string, JsonObject]>([
    ['a text', { related: 'song' }],
    ['a list', { related: [{ song: { title: 'x' } }] }],
  ])('counts "related" given as %s as an empty object', (_, json) => {
    expect(balanceHistoryEventFromJson(json)).toMatchObject({ song: null, payment: null, promoLabel: '', accountMerge: null });
  });

  // The balance is cut from 15.9 to 15.
  it('reads the promo label and the merge details', () => {
    const event = balanceHistoryEventFromJson({
      event_kind: 'account_merge',
      related: { promo: { label: 'BONUS5' }, account_merge: { accounts_count: 2, balance_after: 15.9 } },
    });
    expect(event).toMatchObject({ promoLabel: 'BONUS5', accountMerge: { accountsCount: 2, balanceAfter: 15 } });
    expect(isAccountMerge(event)).toBe(true);
  });
});

describe('isCredit', () => {
  // Either sign of a credit is enough: the direction "credit", whatever the amount, or an amount
  // above 0, whatever the direction. So a debit of 3 counts as a credit, while a debit of 0 meets
  // neither condition.
  it.each<[string, number, boolean]>([
    ['credit', 0, true],
    ['credit', -2, true],
    ['debit', 3, true],
    ['debit', -1, false],
    ['', -1, false],
    ['', 1, true],
    ['debit', 0, false],
  ])('direction %j with amount %d is a credit: %s', (direction, amount, credit) => {
    expect(isCredit(balanceHistoryEventFromJson({ direction, amount }))).toBe(credit);
  });
});
