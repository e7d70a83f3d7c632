import { messageOf } from '#core/network/messageOf.ts';
import { Store } from '#core/providers/store.ts';
import type { PackagePlan } from '../domain/packagePlan.ts';
import type { PaymentQuote } from '../domain/paymentQuote.ts';
import { acceptsPromoFor, isCredited, type PromoCodeApplication } from '../domain/promoCodeApplication.ts';

/** What the confirmed sheet hands the screen; both trimmed. */
export interface PaymentData {
  readonly receiptEmail: string;
  readonly promoCode: string;
}

export interface PaymentSheetState {
  readonly email: string;
  readonly promoText: string;
  /** The code the service last accepted for this package, as it spelled it; "" when none. */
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
      validatedPromo: promoCode.trim(),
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

  /**
   * An edit of the field drops the acceptance and its quote, even one that only changes case or blanks: what
   * is paid with is the code the service accepted, never a text it has not seen.
   */
  setPromoText(promoText: string): void {
    if (this.disposed) return;
    if (promoText === this.state.promoText) return;
    if (promoText === this.state.validatedPromo) this.update({ promoText });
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
        promoError: messageOf(error, promoFailedMessage),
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
    this.update({ validatedPromo: accepted, promoText: accepted, quote, promoMessage: promoAcceptedMessage });
    return true;
  }

  /**
   * The pay button. A code typed and not yet accepted is applied first and the sheet stays open (a promise of
   * null); otherwise the sheet's result at once, and only once, with the code as the service accepted it. At
   * once, so the tap that closes the sheet can still open the payment page's tab.
   */
  confirm(): PaymentData | Promise<null> | null {
    if (this.state.applyingPromo || this.state.submitted || this.disposed) return null;
    const code = this.state.promoText.trim();
    if (code && code !== this.state.validatedPromo) return this.applyPromo().then(() => null);
    this.update({ submitted: true });
    return { receiptEmail: this.state.email.trim(), promoCode: code === '' ? '' : this.state.validatedPromo };
  }

  /** What the pay button asks: the quote's payable amount when there is a quote, else the package's price. */
  get amountToPay(): string {
    return this.state.quote?.payableAmount ?? this.options.plan.price;
  }
}
