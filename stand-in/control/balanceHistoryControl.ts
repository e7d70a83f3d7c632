/*
 * Lets a test fill a customer's balance ledger and distort what the balance history answers.
 * Seeding turns short specs into complete entries: the event type supplies a typical amount and
 * related data, and the spec overrides what it names. The entries go into the ledger of the shared
 * state and are returned in the JSON form the API uses. The override is kept beside them, in the
 * same ledger, and seeding does not touch it.
 */
import { isJsonMap, type Json, type JsonMap } from '../http/apiError.ts';
import { Answer, type Router } from '../http/router.ts';
import { ledgerEventJson } from '../api/balanceHistory.ts';
import { operationLabels, type NewLedgerEntry } from '../state/balanceLedger.ts';
import { demoEmail } from '../state/seed.ts';
import type { StandInState } from '../state/standInState.ts';
import type { ControlContext } from './controlContext.ts';
import { controlError, optionalFlag, optionalNumber, optionalText } from './fields.ts';

const minute = 60_000;
const hour = 60 * minute;

function customerOf(state: StandInState, body: JsonMap) {
  // Without an e-mail the demo customer is meant; an unknown e-mail is a 404, and no account is
  // created.
  const email = optionalText(body, 'email') ?? demoEmail;
  const customer = state.customers.findByEmail(email);
  if (!customer) throw controlError(`no customer ${email}`, 404);
  return customer;
}

/** What an event of each type says unless told otherwise: its amount and what it concerns. */
function typical(type: string, n: number): { amount: number; related: JsonMap } {
  // The number keeps seeded songs apart: n = 3 gives id 903 and "Песня 3".
  const song = { id: 900 + n, title: `Песня ${n}`, status: 'ready', status_label: 'Готова' };
  const payment = {
    package_title: 'Популярный',
    generations_count: 10,
    amount: '990.00',
    currency: 'RUB',
    status: 'paid',
    status_label: 'Оплачен',
    paid_at: null,
  };
  // Every related object carries all four keys, with null for those that do not apply; each type
  // below fills in at most one.
  const none = { song: null, payment: null, promo: null, account_merge: null };
  switch (type) {
    case 'purchase':
      return { amount: 10, related: { ...none, payment } };
    case 'song_spend':
    case 'demo_unlock':
      return { amount: -1, related: { ...none, song } };
    case 'compensation':
      return { amount: 1, related: { ...none, song } };
    case 'referral_bonus':
      return { amount: 3, related: { ...none, promo: { label: 'FRIEND2025' } } };
    case 'manual_add':
      return { amount: 2, related: none };
    case 'account_merge':
      return { amount: 3, related: { ...none, account_merge: { accounts_count: 2, balance_after: 15 } } };
    // "correction" and any type not listed end here, as a debit of one with nothing related.
    default:
      return { amount: -1, related: none };
  }
}

// The plain events of a "count" seed take these types in turn, credits and debits mixed.
const cycle = ['purchase', 'song_spend', 'referral_bonus', 'demo_unlock', 'compensation', 'manual_add', 'correction'];

/** One event from a control spec; whatever it leaves out is what its type typically says. */
function entryOf(spec: Json, customerId: number, at: number, n: number): NewLedgerEntry {
  if (!isJsonMap(spec)) throw controlError('an event must be an object');
  const kind = optionalText(spec, 'event_kind') ?? 'ledger';
  // The kind picks the type when none is given: an "account_merge" event gets the matching type,
  // any other kind becomes "manual_add".
  const type = optionalText(spec, 'operation_type') ?? (kind === 'account_merge' ? 'account_merge' : 'manual_add');
  const usual = typical(type, n);
  // Only an absent amount takes the typical one; an amount that reads as null is refused below.
  // The very low bound leaves room for debits.
  const amount = spec['amount'] === undefined ? usual.amount : optionalNumber(spec, 'amount', -Number.MAX_VALUE);
  if (amount === null) throw controlError('"amount" must be a number');
  const related = spec['related'];
  if (related !== undefined && !isJsonMap(related)) throw controlError('"related" must be an object');
  const raw = spec['raw'];
  if (raw !== undefined && !isJsonMap(raw)) throw controlError('"raw" must be an object');
  // Counted back from the event's own slot, not from now: the first listed event sits one minute
  // ago, so minutes_ago 10 places it eleven minutes ago.
  const minutesAgo = optionalNumber(spec, 'minutes_ago');
  return {
    customerId,
    at: minutesAgo === null ? at : at - minutesAgo * minute,
    occurredAtText: optionalText(spec, 'occurred_at'),
    eventKind: kind,
    operationType: type,
    operationLabel: optionalText(spec, 'operation_label') ?? operationLabels[type] ?? '',
    direction: optionalText(spec, 'direction') ?? (amount < 0 ? 'debit' : 'credit'),
    amount,
    related: related ?? usual.related,
    raw: raw ?? {},
  };
}

/** Control of the ledger: events to seed, and answers made malformed on purpose. */
export function registerBalanceHistoryControl(router: Router<ControlContext>): void {
  router
    .add('GET', 'balance-history', ({ state, query }) => {
      const customer = customerOf(state, { email: query.get('email') ?? demoEmail });
      return new Answer(200, state.ledger.ofCustomer(customer.id).map(ledgerEventJson));
    })
    .add('POST', 'balance-history/seed', ({ state, body }) => {
      const customer = customerOf(state, body);
      // Fractions are cut off, so 2.7 seeds two events, and without a count only the listed events
      // are made.
      const count = Math.trunc(optionalNumber(body, 'count') ?? 0);
      if (count > 1000) throw controlError('"count" must be at most 1000');
      const specs = body['events'] ?? [];
      if (!Array.isArray(specs)) throw controlError('"events" must be a list');
      if (optionalFlag(body, 'replace') === true) state.ledger.forget(customer.id);
      // Read once so the spacing is exact. With count 8 the plain events run from a purchase one
      // hour ago through the seven types and back to a purchase eight hours ago. All entries are
      // built before the first is added, so one bad spec adds none of them.
      const now = state.clock();
      // "events" are listed newest first, a minute apart and newer than the plain ones, which are an hour apart.
      const made = [
        ...specs.map((spec, i) => entryOf(spec, customer.id, now - (i + 1) * minute, i + 1)),
        ...Array.from({ length: count }, (_, j) =>
          entryOf({ operation_type: cycle[j % cycle.length]! }, customer.id, now - (j + 1) * hour, j + 1),
        ),
      ].map((entry) => state.ledger.add(entry));
      return { events: made.map(ledgerEventJson) };
    })
    .add('POST', 'balance-history/answer', ({ state, body }) => {
      const merge = body['merge'] ?? {};
      const extra = body['extra_events'] ?? [];
      if (!isJsonMap(merge)) throw controlError('"merge" must be an object');
      if (!Array.isArray(extra)) throw controlError('"extra_events" must be a list');
      // Sending neither part clears the override; otherwise the new one replaces the previous one
      // entirely, so a part left out becomes empty again.
      const empty = Object.keys(merge).length === 0 && extra.length === 0;
      state.ledger.answerOverride = empty ? null : { merge, extraEvents: extra };
      return { merge, extra_events: extra };
    });
}
