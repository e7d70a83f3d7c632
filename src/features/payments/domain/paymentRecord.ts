/*
 * Parses one payment sent by the service into a frozen record and derives from it the status
 * label, whether it can be continued and whether it is paid. Missing keys get a default or null,
 * while values of the wrong type throw JsonFormatError. The status is stored exactly as sent, so
 * each helper sets its own strictness: the label lookup ignores outer blanks and letter case, the
 * other two compare the exact text.
 */
import { customerContentOriginFromJson } from '#core/domain/customerContentOrigin.ts';
import { JsonFormatError, readDate, readInt, readObject, readOptionalString, type JsonObject } from '#core/domain/json.ts';
import { packagePlanFromJson, type PackagePlan } from './packagePlan.ts';

/** One payment of the customer. */
export interface PaymentRecord {
  readonly id: number;
  readonly package: PackagePlan;
  readonly amount: string;
  /** The service's machine status, as sent. */
  readonly status: string;
  /** The service's own label for the status. */
  readonly statusLabel: string;
  /**
   * "" when the service gave none; such a payment cannot be continued.
   */
  readonly paymentUrl: string;
  readonly createdAt: Date | null;
  /**
   * Null when the key is missing, and also for a text that is no date, such as "yesterday".
   */
  readonly paidAt: Date | null;
  /** Null when the service said nothing. */
  readonly canContinue: boolean | null;
}

/**
 * Keeps "not said" apart from false, so that canContinuePayment falls back to the status only when
 * the service was silent. A text such as "yes" throws instead of counting as true.
 */
function readOptionalFlag(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonFormatError(`"${key}" should be a flag, got ${typeof value}`);
  return value;
}

export function paymentRecordFromJson(json: JsonObject): PaymentRecord {
  const capabilities = readObject(json, 'capabilities') ?? {};
  // The value is dropped; the read only makes a currency of the wrong type fail the parse.
  readOptionalString(json, 'currency');
  const origin = readObject(json, 'origin');
  if (origin !== null) customerContentOriginFromJson(origin); // its keys are checked, the origin is not kept
  return Object.freeze({
    id: readInt(json, 'id'),
    package: packagePlanFromJson(readObject(json, 'package') ?? {}),
    amount: readOptionalString(json, 'amount') ?? '0.00',
    status: readOptionalString(json, 'status') ?? '',
    statusLabel: readOptionalString(json, 'status_label') ?? '',
    paymentUrl: readOptionalString(json, 'payment_url') ?? '',
    createdAt: readDate(json, 'created_at'),
    paidAt: readDate(json, 'paid_at'),
    canContinue: readOptionalFlag(capabilities, 'can_continue'),
  });
}

/**
 * Keys must be lower case, because the status is lowercased before the lookup.
 */
const statusTexts: Readonly<Record<string, { readonly english: string; readonly russian: string }>> = {
  created: { english: 'Created', russian: 'Создан' },
  waiting: { english: 'Awaiting payment', russian: 'Ожидает оплаты' },
  pending: { english: 'Awaiting payment', russian: 'Ожидает оплаты' },
  waiting_for_capture: { english: 'Awaiting confirmation', russian: 'Ожидает подтверждения' },
  paid: { english: 'Paid', russian: 'Оплачен' },
  success: { english: 'Paid', russian: 'Оплачен' },
  succeeded: { english: 'Paid', russian: 'Оплачен' },
  failed: { english: 'Failed', russian: 'Ошибка' },
  error: { english: 'Failed', russian: 'Ошибка' },
  cancelled: { english: 'Canceled', russian: 'Отменён' },
  canceled: { english: 'Canceled', russian: 'Отменён' },
  expired: { english: 'Expired', russian: 'Истёк' },
  manual_review: { english: 'Under review', russian: 'Ручная проверка' },
  refunded: { english: 'Refunded', russian: 'Возвращён' },
  partially_refunded: { english: 'Partially refunded', russian: 'Частично возвращён' },
};

/** In English the fixed table wins; in Russian the service's own label does. */
export function statusLabelFor(payment: PaymentRecord, english: boolean): string {
  const key = payment.status.trim().toLowerCase();
  // The own-property check keeps a status such as "constructor" from finding a member inherited
  // from Object.prototype.
  const known = Object.hasOwn(statusTexts, key) ? statusTexts[key] : undefined;
  // A blank label counts as none, but any other label is returned with its blanks.
  const label = payment.statusLabel.trim() === '' ? null : payment.statusLabel;
  if (english) return known?.english ?? label ?? payment.status;
  return label ?? known?.russian ?? payment.status;
}

/**
 * An empty address rules continuing out even if the service's flag is true. Otherwise the flag
 * beats the status: "paid" with true can continue, "waiting" with false cannot. Without a flag
 * only the exact text "waiting" will do.
 */
export function canContinuePayment(payment: PaymentRecord): boolean {
  if (payment.paymentUrl.length === 0) return false;
  return payment.canContinue ?? payment.status === 'waiting';
}

/** Exactly "paid" or "success", as sent. */
export function isPaid(payment: PaymentRecord): boolean {
  return payment.status === 'paid' || payment.status === 'success';
}
