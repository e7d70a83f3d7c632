import { paymentJson } from '../api/payments.ts';
import { isJsonMap, type Json, type JsonMap } from '../http/apiError.ts';
import { notFound } from '../http/messages.ts';
import { Answer, type Router } from '../http/router.ts';
import { normalizePromo, type PromoCode } from '../state/payments.ts';
import { demoEmail } from '../state/seed.ts';
import type { StandInState } from '../state/standInState.ts';
import type { ControlContext } from './controlContext.ts';
import { controlError, optionalFlag, optionalNumber, optionalText } from './fields.ts';

/**
 * Returns the whole customer, as seeding needs the receipt email as well as the id.
 */
function customerOf(state: StandInState, body: JsonMap) {
  const email = optionalText(body, 'email') ?? demoEmail;
  const customer = state.customers.findByEmail(email);
  if (!customer) throw controlError(`no customer ${email}`, 404);
  return customer;
}

function promoOf(spec: Json): PromoCode {
  if (!isJsonMap(spec)) throw controlError('a promo code must be an object');
  // The normalized code is what gets stored and used as the map key; one that comes out empty is
  // refused.
  const code = normalizePromo(optionalText(spec, 'code') ?? '');
  if (!code) throw controlError('"code" is required');
  // The kind decides which other members are read: "percent" is ignored for a credit, for example.
  // Missing ones get defaults, such as 10 percent or 1 generation.
  switch (optionalText(spec, 'kind')) {
    case 'discount':
      return { code, kind: 'discount', percent: optionalNumber(spec, 'percent') ?? 10 };
    case 'credit':
      return { code, kind: 'credit', generations: Math.trunc(optionalNumber(spec, 'generations') ?? 1) };
    case 'refusal': {
      const httpStatus = optionalNumber(spec, 'http_status') ?? 400;
      // A refusal can come as an error answer (400) or inside a successful one (200); no other
      // status is accepted.
      if (httpStatus !== 200 && httpStatus !== 400) throw controlError('"http_status" must be 200 or 400');
      return {
        code,
        kind: 'refusal',
        message: optionalText(spec, 'message') ?? '',
        httpStatus,
        status: optionalText(spec, 'status') ?? 'rejected',
      };
    }
    case null:
    default:
      throw controlError('"kind" must be discount, credit or refusal');
  }
}

/** Control of the payments area: the package list, promo codes, and payments to seed or change. */
export function registerPaymentsControl(router: Router<ControlContext>): void {
  router
    .add('GET', 'packages', ({ state }) => new Answer(200, state.payments.packages))
    .add('POST', 'packages', ({ state, body }) => {
      const list = body['packages'];
      // Kept as given, wrong types included: the app's parsing of odd answers is tested with them.
      if (!Array.isArray(list) || !list.every(isJsonMap)) throw controlError('"packages" must be a list of objects');
      // Cloned so that the stored packages share no objects with the request body.
      state.payments.packages = list.map((entry) => structuredClone(entry));
      return { packages: state.payments.packages };
    })
    .add('POST', 'promo-codes', ({ state, body }) => {
      // Takes either a list under "codes" or a single code written directly in the body.
      const specs = Array.isArray(body['codes']) ? body['codes'] : [body];
      // All codes are parsed before the first is stored, so one bad entry leaves the map
      // unchanged. A code that already exists is replaced, and the answer lists all stored codes,
      // not only the new ones.
      const added = specs.map(promoOf);
      for (const code of added) state.payments.promoCodes.set(code.code, code);
      return { codes: [...state.payments.promoCodes.values()] as unknown as Json[] };
    })
    .add(
      'GET',
      'payments',
      ({ state, origin }) =>
        new Answer(
          200,
          state.payments.all().map((p) => paymentJson(p, origin)),
        ),
    )
    .add('POST', 'payments/seed', ({ state, body, origin }) => {
      const customer = customerOf(state, body);
      const count = Math.trunc(optionalNumber(body, 'count', 1) ?? 1);
      if (count > 1000) throw controlError('"count" must be at most 1000');
      const status = optionalText(body, 'status') ?? 'paid';
      // With an empty package list the payments are still made, with 0 generations and an amount
      // of "0.00".
      const entry = state.payments.packages[0] ?? {};
      const now = state.clock();
      // For a count of 3 the creation times lie 3, 2 and 1 hours before now. Each payment gets its
      // own clone of the package, so changing one touches neither the others nor the list.
      const made = Array.from({ length: count }, (_, i) =>
        state.payments.create({
          customerId: customer.id,
          package: structuredClone(entry),
          generations: typeof entry['generations_count'] === 'number' ? entry['generations_count'] : 0,
          amount: typeof entry['price'] === 'string' ? entry['price'] : '0.00',
          status,
          receiptEmail: customer.receiptEmail,
          promoCode: '',
          intent: '',
          relatedOrderId: null,
          // Oldest first, an hour apart, so the newest seeded is the last.
          createdAt: now - (count - i) * 3600_000,
        }),
      );
      return { payments: made.map((p) => paymentJson(p, origin)) };
    })
    .add('POST', 'payments/update', ({ state, body, origin }) => {
      const id = optionalNumber(body, 'id', 1);
      const payment = id === null ? undefined : state.payments.get(id);
      if (!payment) throw notFound();
      const status = optionalText(body, 'status');
      // Only a given status is written; a missing or null one leaves the payment as it was.
      if (status !== null) payment.status = status;
      // Tests for presence, not for a value: leaving the member out keeps the override, while an
      // explicit null resets it to null. The same holds for "payment_url".
      if ('can_continue' in body) payment.canContinueOverride = optionalFlag(body, 'can_continue');
      if ('payment_url' in body) payment.urlOverride = optionalText(body, 'payment_url');
      return paymentJson(payment, origin);
    });
}
