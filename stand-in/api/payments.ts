/*
 * Lists packages, applies promo codes, creates payments and settles paid ones, all on the shared
 * `StandInState`. A payment starts as `waiting` and carries its own copy of the package, the
 * generations and the final amount, which `markPaid` and `paymentJson` read later. Creating a
 * payment leaves the balance alone; it grows in `markPaid` and in the credit branch of
 * `applyPromo`, and both also write a ledger record. Each route requires a signed-in customer
 * first, and the checks throw before anything is stored.
 */
import { ApiError, validationError, type JsonMap } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import type { Customer } from '../state/customers.ts';
import { discounted, normalizePromo, type PromoCode, type StoredPayment } from '../state/payments.ts';
import { recordPromoCredit, recordPurchase } from '../state/ledgerRecords.ts';
import type { StandInState } from '../state/standInState.ts';
import type { ApiContext } from './apiContext.ts';
import { pageOf } from './paging.ts';
import { appOrigin } from './songJson.ts';
import { requireSignedIn } from './signedIn.ts';
import { isEmail, textField } from './validation.ts';

/**
 * A status without an entry here gets an empty label in `paymentJson`.
 */
export const paymentStatusLabels: Readonly<Record<string, string>> = {
  waiting: 'Ожидает оплаты',
  paid: 'Оплачен',
  cancelled: 'Отменён',
  failed: 'Ошибка',
  expired: 'Истёк',
  refunded: 'Возвращён',
};

/**
 * The payment id follows directly, so the closing slash is part of the address.
 */
export const payPagePrefix = '/pay/';

export function payPageUrl(origin: string, payment: StoredPayment): string {
  return `${origin}${payPagePrefix}${payment.id}`;
}

/**
 * Overrides stored on the payment win over the computed values. They are tested with `??`, so a
 * `canContinueOverride` of `false` counts as set. Without overrides the address is the payment
 * page and only a waiting payment can be continued. An empty intent goes out as null.
 */
export function paymentJson(payment: StoredPayment, origin: string): JsonMap {
  return {
    id: payment.id,
    package: payment.package,
    amount: payment.amount,
    currency: 'RUB',
    status: payment.status,
    status_label: paymentStatusLabels[payment.status] ?? '',
    payment_url: payment.urlOverride ?? payPageUrl(origin, payment),
    created_at: new Date(payment.createdAt).toISOString(),
    paid_at: payment.paidAt === null ? null : new Date(payment.paidAt).toISOString(),
    payment_intent: payment.intent || null,
    related_order_id: payment.relatedOrderId,
    capabilities: { can_continue: payment.canContinueOverride ?? payment.status === 'waiting' },
    origin: appOrigin,
  };
}

/**
 * Absent and null both give null, leaving each caller to decide whether the field is required.
 * Nothing is converted: the string "2" and the number 2.5 are both refused.
 */
function wholeNumber(body: JsonMap, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw validationError('Проверьте данные запроса.', { [key]: 'Ожидается целое число.' });
  return value;
}

/**
 * The comparison is strict, so an entry whose `id` is the string "2" does not match the number 2.
 */
function packageOf(state: StandInState, packageId: number | null): JsonMap {
  const found = state.payments.packages.find((entry) => entry['id'] === packageId);
  if (!found) throw new ApiError(400, 'package_not_found', 'Пакет не найден. Обновите список пакетов.');
  return found;
}

/**
 * Packages are loose JSON, so a price that is not a string reads as '0.00' instead of failing.
 */
const priceOf = (entry: JsonMap) => (typeof entry['price'] === 'string' ? entry['price'] : '0.00');
/**
 * A count that is not a number gives 0, and a fraction is cut, so 10.9 gives 10.
 */
const generationsOf = (entry: JsonMap) => (typeof entry['generations_count'] === 'number' ? Math.trunc(entry['generations_count']) : 0);

/** The quote of a discount code for one package. */
function quoteJson(code: Extract<PromoCode, { kind: 'discount' }>, entry: JsonMap): JsonMap {
  // With a price of '990.00' and 15 percent, the discount is '148.50' and the payable amount
  // '841.50'.
  const price = priceOf(entry);
  const { discount, payable } = discounted(price, code.percent);
  return { package_id: entry['id'] ?? 0, original_amount: price, discount_amount: discount, payable_amount: payable, currency: 'RUB' };
}

const unknownCode = () => new ApiError(400, 'promo_code_not_found', 'Промокод не найден. Проверьте написание.');

/**
 * The type of `package_id` is checked for every kind of code, but the package itself is looked up
 * only for a discount.
 */
function applyPromo(state: StandInState, customer: Customer, body: JsonMap): JsonMap {
  const text = textField(body, 'promo_code').trim();
  if (!text) throw validationError('Введите промокод.', { promo_code: 'Введите промокод.' });
  const packageId = wholeNumber(body, 'package_id');
  const code = state.payments.findPromo(text);
  if (!code) throw unknownCode();
  const promo = (status: string, credited = 0) => ({ code: code.code, kind: code.kind, status, credited_generations: credited });
  switch (code.kind) {
    case 'refusal':
      // Only status 400 turns the refusal into an error. Otherwise it is an ordinary answer with
      // the code's own status and message, and the balance stays as it was.
      if (code.httpStatus === 400) throw new ApiError(400, 'promo_code_rejected', code.message);
      return { promo_code: promo(code.status), payment_quote: null, message: code.message, balance: customer.balance };
    case 'credit': {
      // Used codes are kept per customer, so one customer's use does not block another's. A set
      // made here is not yet in the map, which is why it is stored below after the code is added.
      // The key is the stored spelling, not the typed one.
      const used = state.payments.usedCredits.get(customer.id) ?? new Set<string>();
      if (used.has(code.code)) throw new ApiError(400, 'promo_code_used', 'Этот промокод уже использован.');
      used.add(code.code);
      state.payments.usedCredits.set(customer.id, used);
      customer.balance += code.generations;
      recordPromoCredit(state, customer.id, code.code, code.generations);
      return {
        promo_code: promo('credited', code.generations),
        payment_quote: null,
        message: 'Генерации начислены.',
        balance: customer.balance,
      };
    }
    case 'discount': {
      // Without a package the code is still accepted, with a null quote; an unknown package id is
      // refused.
      const quote = packageId === null ? null : quoteJson(code, packageOf(state, packageId));
      return { promo_code: promo('accepted'), payment_quote: quote, message: 'Промокод принят.', balance: customer.balance };
    }
  }
}

function createPayment(context: ApiContext, customer: Customer): JsonMap {
  const { state, body } = context;
  const packageId = wholeNumber(body, 'package_id');
  if (packageId === null) throw validationError('Выберите пакет.', { package_id: 'Обязательное поле.' });
  const entry = packageOf(state, packageId);
  // The presence of the key decides: a sent field replaces the stored address for this payment
  // only and is not saved to the customer. Either address must then pass `isEmail`, so a payment
  // cannot be made without a valid one.
  const email = 'receipt_email' in body ? textField(body, 'receipt_email').trim().toLowerCase() : customer.receiptEmail;
  if (!isEmail(email)) throw validationError('Укажите корректный e-mail для чека.', { receipt_email: 'Введите корректный e-mail.' });
  let amount = priceOf(entry);
  const promoText = textField(body, 'promo_code').trim();
  if (promoText) {
    const code = state.payments.findPromo(promoText);
    if (!code) throw unknownCode();
    if (code.kind !== 'discount') throw new ApiError(400, 'promo_code_not_applicable', 'Этот промокод нельзя применить к оплате.');
    // Worked out from the package price again, so the client needs no earlier quote and cannot
    // supply an amount.
    amount = discounted(amount, code.percent).payable;
  }
  const intent = textField(body, 'payment_intent');
  const relatedOrderId = wholeNumber(body, 'related_order_id');
  if (intent !== '' && intent !== 'unlock_demo')
    throw validationError('Неизвестное назначение платежа.', { payment_intent: 'Неизвестное значение.' });
  // The song of an unlock goes with its intent, and only with it.
  if (intent === 'unlock_demo' && relatedOrderId === null)
    throw validationError('Не указана песня для открытия.', { related_order_id: 'Обязательное поле.' });
  if (intent === '' && relatedOrderId !== null)
    throw validationError('Песня указывается только для открытия демо.', { related_order_id: 'Только с payment_intent.' });
  // Runs after the pairing checks, so the song id is not null here.
  if (intent === 'unlock_demo') requireLockedDemo(state, customer, relatedOrderId);
  // The package is cloned so that later edits to the list do not reach this payment. `amount` is
  // stored beside it because a discount can make it differ from the package price.
  const payment = state.payments.create({
    customerId: customer.id,
    package: structuredClone(entry),
    generations: generationsOf(entry),
    amount,
    status: 'waiting',
    receiptEmail: email,
    promoCode: promoText ? normalizePromo(promoText) : '',
    intent,
    relatedOrderId: intent === 'unlock_demo' ? relatedOrderId : null,
  });
  return { payment: paymentJson(payment, context.origin), payment_url: payPageUrl(context.origin, payment) };
}

/**
 * Looks only among the customer's own songs, so another customer's song is answered as not found.
 * A song that is not a demo gets the same refusal as one already unlocked.
 */
function requireLockedDemo(state: StandInState, customer: Customer, songId: number | null): void {
  const song = songId === null ? undefined : state.songs.own(customer.id, songId);
  if (!song) throw new ApiError(400, 'order_not_found', 'Песня для открытия не найдена.');
  if (!song.isDemo || song.demoFullVersionUnlocked) throw new ApiError(400, 'demo_already_unlocked', 'Полная версия уже открыта.');
}

/** What paying on the payment page does: the generations, and for an unlock the song's full version. */
export function markPaid(state: StandInState, payment: StoredPayment): void {
  // The earlier status is not checked and each call adds the generations, so the caller must
  // settle a payment only once.
  payment.status = 'paid';
  payment.paidAt = state.clock();
  const customer = state.customers.get(payment.customerId);
  // If the customer no longer exists, the payment still becomes paid and is still recorded as a
  // purchase.
  if (customer) customer.balance += payment.generations;
  recordPurchase(state, payment);
  if (payment.intent === 'unlock_demo' && payment.relatedOrderId !== null) {
    const song = state.songs.own(payment.customerId, payment.relatedOrderId);
    // The song is looked up anew, as it may have gone since the payment was made; then only the
    // unlock is skipped.
    if (song) song.demoFullVersionUnlocked = true;
  }
}

/** Packages, the payment history, payment creation and promo codes. */
export function registerPayments(router: Router<ApiContext>): void {
  router
    .add('GET', 'packages/', (context) => {
      requireSignedIn(context);
      return { packages: context.state.payments.packages };
    })
    .add('GET', 'payments/', (context) => {
      const { customer } = requireSignedIn(context);
      const { limit, offset } = pageOf(context.query, 10);
      const all = context.state.payments.ofCustomer(customer.id);
      // `count` is the total before slicing. With 25 payments, limit 10 and offset 20, five are
      // returned and `count` is 25; an offset past the end gives an empty list.
      return { payments: all.slice(offset, offset + limit).map((p) => paymentJson(p, context.origin)), count: all.length, limit, offset };
    })
    .add('POST', 'payments/', (context) => createPayment(context, requireSignedIn(context).customer))
    .add('POST', 'promo-codes/apply/', (context) => applyPromo(context.state, requireSignedIn(context).customer, context.body));
}
