import type { JsonMap } from '../http/apiError.ts';
import type { Clock } from './sessions.ts';

/** One payment of a customer, as the stand-in keeps it. */
export interface StoredPayment {
  readonly id: number;
  readonly customerId: number;
  /** The package as listed when the payment was made. */
  readonly package: JsonMap;
  readonly generations: number;
  amount: string;
  /** "waiting", "paid", "cancelled" … */
  status: string;
  readonly createdAt: number;
  paidAt: number | null;
  readonly receiptEmail: string;
  readonly promoCode: string;
  /** "" for a top-up. */
  readonly intent: string;
  readonly relatedOrderId: number | null;
  /** Set by control: what "payment_url" says instead of the stand-in's own page. */
  urlOverride: string | null;
  /** Set by control: what "can_continue" says instead of "waiting". */
  canContinueOverride: boolean | null;
}

/** A promo code the stand-in knows, by its kind. */
export type PromoCode =
  | { readonly code: string; readonly kind: 'discount'; readonly percent: number }
  | { readonly code: string; readonly kind: 'credit'; readonly generations: number }
  /** Refused: with a 400, or with a 200 whose status is `status`. */
  | { readonly code: string; readonly kind: 'refusal'; readonly message: string; readonly httpStatus: 200 | 400; readonly status: string };

export const seedPackages: readonly JsonMap[] = [
  {
    id: 1,
    title: 'Старт',
    generations_count: 3,
    price: '490.00',
    currency: 'RUB',
    description: 'Чтобы попробовать',
    presentation: { display_title: 'Старт', subtitle: 'Три песни на пробу', is_featured: false },
  },
  {
    id: 2,
    title: 'Популярный',
    generations_count: 10,
    price: '990.00',
    currency: 'RUB',
    description: 'Выбор большинства',
    presentation: {
      display_title: 'Популярный',
      subtitle: 'Десять песен по лучшей цене',
      badge: 'Хит',
      is_featured: true,
      translations: { en: { display_title: 'Popular', subtitle: 'Ten songs at the best price', badge: 'Hit', button_text: 'Buy' } },
    },
  },
  {
    id: 3,
    title: 'Максимум',
    generations_count: 25,
    price: '1990.00',
    currency: 'RUB',
    description: 'Для большой семьи и друзей',
    presentation: { display_title: 'Максимум', subtitle: 'Двадцать пять песен', is_featured: false },
  },
];

export const seedPromoCodes: readonly PromoCode[] = [
  { code: 'SALE15', kind: 'discount', percent: 15 },
  { code: 'BONUS5', kind: 'credit', generations: 5 },
  { code: 'OLD2020', kind: 'refusal', message: 'Срок действия промокода истёк.', httpStatus: 400, status: '' },
];

/** Packages, payments and promo codes of every customer. */
export class PaymentsBook {
  packages: JsonMap[] = seedPackages.map((entry) => structuredClone(entry));
  readonly promoCodes = new Map<string, PromoCode>(seedPromoCodes.map((code) => [code.code, code]));
  /** Customer id -> the credit codes already used. */
  readonly usedCredits = new Map<number, Set<string>>();
  private readonly payments = new Map<number, StoredPayment>();
  private nextId = 1;
  private readonly clock: Clock;

  constructor(clock: Clock) {
    this.clock = clock;
  }

  create(
    fields: Omit<StoredPayment, 'id' | 'createdAt' | 'paidAt' | 'urlOverride' | 'canContinueOverride'> & { createdAt?: number },
  ): StoredPayment {
    const payment: StoredPayment = {
      ...fields,
      id: this.nextId++,
      createdAt: fields.createdAt ?? this.clock(),
      paidAt: fields.status === 'paid' ? (fields.createdAt ?? this.clock()) : null,
      urlOverride: null,
      canContinueOverride: null,
    };
    this.payments.set(payment.id, payment);
    return payment;
  }

  get(id: number): StoredPayment | undefined {
    return this.payments.get(id);
  }

  /** Newest first. */
  ofCustomer(customerId: number): StoredPayment[] {
    return [...this.payments.values()].filter((p) => p.customerId === customerId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  all(): StoredPayment[] {
    return [...this.payments.values()];
  }

  findPromo(code: string): PromoCode | undefined {
    return this.promoCodes.get(normalizePromo(code));
  }
}

export function normalizePromo(code: string): string {
  return code.replace(/\s+/g, '').toUpperCase();
}

/** A price text less a whole percentage, both as "1234.56". */
export function discounted(price: string, percent: number): { readonly discount: string; readonly payable: string } {
  const cents = Math.round(Number(price) * 100);
  const off = Math.round((cents * percent) / 100);
  return { discount: (off / 100).toFixed(2), payable: ((cents - off) / 100).toFixed(2) };
}
