import { ApiException } from '../../../core/network/apiException.ts';
import { Store } from '../../../core/providers/store.ts';
import type { PackagePlan } from '../domain/packagePlan.ts';
import type { PaymentQuote } from '../domain/paymentQuote.ts';
import { acceptsPromoFor, isCredited, type PromoCodeApplication } from '../domain/promoCodeApplication.ts';
import { promoKey } from '../domain/paymentTexts.ts';

/** What the confirmed sheet hands the screen; both trimmed. */
export interface PaymentData {
  readonly receiptEmail: string;
  readonly promoCode: string;
}

export interface PaymentSheetState {
  readonly email: string;
  readonly promoText: string;
  /** The key of the code the service last accepted for this package; "" when none. */
  readonly validatedPromo: string;
  readonly quote: PaymentQuote | null;
  readonly applyingPromo: boolean;
  readonly submitted: boolean;
  readonly promoError: string | null;
  readonly promoMessage: string | null;
}

export interface PaymentSheetOptions {
  readonly plan: PackagePlan;
  readonly receiptEmail: string;
  readonly promoCode?: string;
  readonly quote?: PaymentQuote | null;
  readonly applyPromoCode: (code: string, packageId: number) => Promise<PromoCodeApplication>;
  /** A code credited generations: the balance must be read again. */
  readonly onCredited: () => void;
}

export const promoAcceptedMessage = 'Промокод принят и будет применён к выбранному платежу.';
export const promoFailedMessage = 'Не удалось применить промокод. Попробуйте ещё раз.';

/** The payment sheet's promo code and confirmation; `dispose` when the sheet goes, answers are dropped then. */
export class PaymentSheetController extends Store<PaymentSheetState> {
  private readonly options: PaymentSheetOptions;
  private disposed = false;

  constructor(options: PaymentSheetOptions) {
    const promoCode = options.promoCode ?? '';
    super({
      email: options.receiptEmail,
      promoText: promoCode,
      validatedPromo: promoKey(promoCode),
      quote: options.quote ?? null,
      applyingPromo: false,
      submitted: false,
      promoError: null,
      promoMessage: null,
    });
    this.options = options;
  }

  dispose(): void {
    this.disposed = true;
  }

  private update(change: Partial<PaymentSheetState>): void {
    this.setState({ ...this.state, ...change });
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  /** A change that keeps the code's key (case, blanks) keeps its acceptance and quote. */
  setPromoText(promoText: string): void {
    if (this.disposed) return;
    if (promoKey(promoText) === this.state.validatedPromo) this.update({ promoText });
    else this.update({ promoText, validatedPromo: '', quote: null, promoError: null, promoMessage: null });
  }

  /** Answers true only when the service accepted a discount code. */
  async applyPromo(): Promise<boolean> {
    if (this.state.applyingPromo || this.state.submitted) return false;
    const code = this.state.promoText.trim();
    if (!code) {
      this.update({ promoError: 'Введите промокод.' });
      return false;
    }
    this.update({ applyingPromo: true, promoError: null, promoMessage: null });
    try {
      const answer = await this.options.applyPromoCode(code, this.options.plan.id);
      if (this.disposed) return false;
      return this.takeAnswer(answer, code);
    } catch (error) {
      if (this.disposed) return false;
      this.update({
        promoError: error instanceof ApiException ? error.message : promoFailedMessage,
        quote: null,
        validatedPromo: '',
      });
      return false;
    } finally {
      if (!this.disposed) this.update({ applyingPromo: false });
    }
  }

  private takeAnswer(answer: PromoCodeApplication, sent: string): boolean {
    if (isCredited(answer)) {
      this.update({
        promoText: '',
        quote: null,
        validatedPromo: '',
        promoMessage: `Промокод применён. Начислено генераций: ${answer.creditedGenerations}.`,
      });
      this.options.onCredited();
      return false;
    }
    if (!acceptsPromoFor(answer, this.options.plan.id)) {
      // A 200 that does not accept the code is a refusal, with the service's reason when it gave one.
      this.update({ promoError: answer.message.trim() ? answer.message : promoFailedMessage, quote: null, validatedPromo: '' });
      return false;
    }
    const accepted = answer.code || sent;
    const quote = answer.paymentQuote?.packageId === this.options.plan.id ? answer.paymentQuote : null;
    this.update({ validatedPromo: promoKey(accepted), promoText: accepted, quote, promoMessage: promoAcceptedMessage });
    return true;
  }

  /**
   * The pay button. A code typed and not yet accepted is applied first and the sheet stays open; otherwise
   * the sheet's result, once.
   */
  async confirm(): Promise<PaymentData | null> {
    if (this.state.applyingPromo || this.state.submitted) return null;
    const code = this.state.promoText.trim();
    if (code && promoKey(code) !== this.state.validatedPromo) {
      await this.applyPromo();
      return null;
    }
    if (this.disposed) return null;
    this.update({ submitted: true });
    return { receiptEmail: this.state.email.trim(), promoCode: code };
  }

  /** What the pay button asks: the quote's payable amount when there is a quote, else the package's price. */
  get amountToPay(): string {
    return this.state.quote?.payableAmount ?? this.options.plan.price;
  }
}
