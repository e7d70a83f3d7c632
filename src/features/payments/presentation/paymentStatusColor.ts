import { isPaid, type PaymentRecord } from '../domain/paymentRecord.ts';

/** The status as received, untrimmed: paid green, "waiting" amber, anything else red. */
export function paymentStatusColor(payment: PaymentRecord): string {
  if (isPaid(payment)) return '#17c889';
  if (payment.status === 'waiting') return '#ffb020';
  return '#ff5a57';
}
