import { isJsonObject, readList, readOptionalInt, readOptionalString, type JsonObject } from '#core/domain/json.ts';
import type { PagedResult } from '#core/domain/pagedResult.ts';
import type { QueryParameters } from '#core/network/apiClient.ts';
import { packagePlanFromJson, type PackagePlan } from '../domain/packagePlan.ts';
import type { PaymentLaunch } from '../domain/paymentLaunch.ts';
import { paymentRecordFromJson, type PaymentRecord } from '../domain/paymentRecord.ts';
import { promoCodeApplicationFromJson, type PromoCodeApplication } from '../domain/promoCodeApplication.ts';

/** The part of the service client that the payments calls use. */
export interface PaymentsApi {
  get(path: string, options?: { query?: QueryParameters }): Promise<JsonObject>;
  post(path: string, options?: { data?: JsonObject }): Promise<JsonObject>;
}

export const paymentsPageSize = 10;

export interface NewPayment {
  readonly packageId: number;
  /** "" for an ordinary top-up. */
  readonly paymentIntent: string;
  readonly promoCode: string;
  readonly receiptEmail: string;
  /** The song of a demo unlock. */
  readonly relatedOrderId: number | null;
}

/** The objects of a list key, in the service's order; other entries are skipped. */
function objectsOf(answer: JsonObject, key: string): JsonObject[] {
  return readList(answer, key).filter(isJsonObject);
}

/** Packages, the payment history, promo codes and payment creation; stateless, no cache. */
export class PaymentsRepository {
  private readonly api: () => PaymentsApi;

  /** Read at every call, so a rebuilt client is picked up. */
  constructor(api: () => PaymentsApi) {
    this.api = api;
  }

  async loadPackages(): Promise<readonly PackagePlan[]> {
    const answer = await this.api().get('packages/');
    return Object.freeze(objectsOf(answer, 'packages').map(packagePlanFromJson));
  }

  async loadPaymentsPage(offset: number): Promise<PagedResult<PaymentRecord>> {
    const answer = await this.api().get('payments/', { query: { limit: paymentsPageSize, offset } });
    const items = Object.freeze(objectsOf(answer, 'payments').map(paymentRecordFromJson));
    return Object.freeze({
      items,
      count: readOptionalInt(answer, 'count') ?? items.length,
      limit: readOptionalInt(answer, 'limit') ?? paymentsPageSize,
      offset: readOptionalInt(answer, 'offset') ?? offset,
    });
  }

  async createPayment(payment: NewPayment): Promise<PaymentLaunch> {
    const body: JsonObject = { package_id: payment.packageId };
    const email = payment.receiptEmail.trim();
    if (email) body.receipt_email = email;
    const code = payment.promoCode.trim();
    if (code) body.promo_code = code;
    if (payment.paymentIntent) body.payment_intent = payment.paymentIntent;
    if (payment.relatedOrderId !== null) body.related_order_id = payment.relatedOrderId;
    const answer = await this.api().post('payments/', { data: body });
    return Object.freeze({ paymentUrl: readOptionalString(answer, 'payment_url') ?? '' });
  }

  /** Callers never send an empty code. */
  async applyPromoCode(code: string, packageId: number | null): Promise<PromoCodeApplication> {
    const body: JsonObject = { promo_code: code.trim() };
    if (packageId !== null) body.package_id = packageId;
    return promoCodeApplicationFromJson(await this.api().post('promo-codes/apply/', { data: body }));
  }
}
