import { isJsonObject, readInt, readObject, readOptionalInt, readOptionalString, type JsonObject } from '#core/domain/json.ts';
import { paymentQuoteFromJson, type PaymentQuote } from './paymentQuote.ts';

/** The service's answer to a promo code. */
export interface PromoCodeApplication {
  /** The code as the service spells it. */
  readonly code: string;
  readonly status: string;
  readonly creditedGenerations: number;
  readonly paymentQuote: PaymentQuote | null;
  /** The service's word on the code; the reason when it refuses one with a 200. */
  readonly message: string;
}

export function promoCodeApplicationFromJson(json: JsonObject): PromoCodeApplication {
  const promo = readObject(json, 'promo_code') ?? {};
  readOptionalString(promo, 'kind');
  readOptionalInt(json, 'balance');
  const quote = json['payment_quote'];
  return Object.freeze({
    code: readOptionalString(promo, 'code') ?? '',
    status: readOptionalString(promo, 'status') ?? '',
    creditedGenerations: readInt(promo, 'credited_generations'),
    // Anything but an object is no quote, and no error.
    paymentQuote: isJsonObject(quote) ? paymentQuoteFromJson(quote) : null,
    message: readOptionalString(json, 'message') ?? '',
  });
}

/** The code added generations to the balance at once; it gives no discount. */
export function isCredited(application: PromoCodeApplication): boolean {
  return application.status === 'credited' || application.creditedGenerations >= 1;
}

/** The statuses (trimmed, in lower case) that accept a discount code. */
export const acceptedPromoStatuses: ReadonlySet<string> = new Set(['accepted', 'applied', 'valid']);

/**
 * A code that is not credited counts as accepted for the package only with an accepting status, or with no
 * status and a quote for that package; any other answer is a refusal, whatever its HTTP status.
 */
export function acceptsPromoFor(application: PromoCodeApplication, packageId: number): boolean {
  const status = application.status.trim().toLowerCase();
  if (acceptedPromoStatuses.has(status)) return true;
  return status === '' && application.paymentQuote !== null && application.paymentQuote.packageId === packageId;
}
