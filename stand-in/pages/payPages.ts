/*
 * Shows a payment by the number in its path and lets the visitor pay or cancel it. GET and POST
 * both go first through the same check, which answers by itself for a payment that is unknown or
 * no longer waiting. After a decision that check runs again to show the new status.
 */
import { markPaid, payPagePrefix } from '../api/payments.ts';
import { sendText } from '../http/io.ts';
import type { StoredPayment } from '../state/payments.ts';
import { readForm } from './formBody.ts';
import { escapeHtml, page } from './html.ts';
import type { PageContext, PageHandler } from './pageContext.ts';

const html = 'text/html; charset=utf-8';
/**
 * Digits only, with nothing after them: "/pay/12" gives payment 12, "/pay/12/" does not match.
 * Without a global flag the pattern keeps no position between calls, so it can be shared.
 */
const pathPattern = /^\/pay\/(\d+)$/;

function paymentOf(context: PageContext): StoredPayment | undefined {
  const match = pathPattern.exec(context.url.pathname);
  return match ? context.state.payments.get(Number(match[1])) : undefined;
}

function show(context: PageContext, status: number, body: string): void {
  sendText(context.response, status, html, page('Оплата', body));
}

const amountText = (payment: StoredPayment) => `${escapeHtml(payment.amount)} ₽`;
const titleOf = (payment: StoredPayment) => escapeHtml(String(payment.package['title'] ?? 'Пакет'));

/**
 * True means a response has been sent and the caller must stop. False means the payment exists and
 * is waiting, and nothing has been sent yet; the callers' non-null assertions rest on this.
 */
function closed(context: PageContext, payment: StoredPayment | undefined): boolean {
  if (!payment) show(context, 404, '<h1>Платёж не найден</h1><p>Вернитесь в приложение и создайте новый платёж.</p>');
  else if (payment.status === 'paid')
    show(context, 200, `<h1>Оплачено</h1><p>${titleOf(payment)}: ${amountText(payment)}. Вернитесь в приложение Korvalen.</p>`);
  else if (payment.status === 'cancelled') show(context, 200, '<h1>Платёж отменён</h1><p>Вернитесь в приложение Korvalen.</p>');
  else if (payment.status !== 'waiting')
    show(context, 409, '<h1>Платёж нельзя оплатить</h1><p>Вернитесь в приложение и создайте новый платёж.</p>');
  else return false;
  return true;
}

/** The payment page the payment's address opens, with "pay" and "cancel". */
const paymentPage: PageHandler = (context) => {
  const payment = paymentOf(context);
  if (closed(context, payment)) return;
  show(
    context,
    200,
    `<h1>Оплата заказа № ${payment!.id}</h1>
<p>${titleOf(payment!)}: <strong>${amountText(payment!)}</strong></p>
<p>Чек придёт на ${escapeHtml(payment!.receiptEmail)}.</p>
<form method="post" action="${payPagePrefix}${payment!.id}">
<div class="actions">
<button class="secondary" type="submit" name="decision" value="cancel">Отменить</button>
<button class="primary" type="submit" name="decision" value="pay">Оплатить</button>
</div>
</form>`,
  );
};

const decide: PageHandler = async (context) => {
  const form = await readForm(context.request);
  const payment = paymentOf(context);
  if (closed(context, payment)) return;
  // Any other value, or none, cancels the payment.
  if (form.get('decision') === 'pay') markPaid(context.state, payment!);
  else payment!.status = 'cancelled';
  // Sends the result page. It relies on the status having left "waiting" by now, as otherwise no
  // response would go out.
  closed(context, payment);
};

/** "/pay/{id}": not a fixed path, so the dispatcher asks `matches`. */
export const payPage = {
  // Looks at the form of the path alone; a number without a payment still matches and gets the 404
  // page.
  matches: (path: string) => pathPattern.test(path),
  handlers: { GET: paymentPage, POST: decide },
} as const;
