import { readInt, readOptionalString, type JsonObject } from '#core/domain/json.ts';

/** The price of one package after a promo code. */
export interface PaymentQuote {
  readonly packageId: number;
  readonly originalAmount: string;
  readonly discountAmount: string;
  readonly payableAmount: string;
}

export function paymentQuoteFromJson(json: JsonObject): PaymentQuote {
  readOptionalString(json, 'currency');
  return Object.freeze({
    packageId: readInt(json, 'package_id'),
    originalAmount: readOptionalString(json, 'original_amount') ?? '0.00',
    discountAmount: readOptionalString(json, 'discount_amount') ?? '0.00',
    payableAmount: readOptionalString(json, 'payable_amount') ?? '0.00',
  });
}

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The discount read as a decimal number ("150,00" too) is above 0; a text that is no number counts as 0. */
export function hasDiscount(quote: PaymentQuote): boolean {
  const text = quote.discountAmount.replaceAll(',', '.').trim();
  return decimal.test(text) && Number(text) > 0;
}
