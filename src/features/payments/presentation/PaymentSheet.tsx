/*
 * Collects what a purchase needs before payment: it shows the chosen package, takes the receipt
 * e-mail and an optional promo code, and closes with the resulting `PaymentData`. The rules and
 * the form state live in `PaymentSheetController`; the component renders its state and passes each
 * input back to it. Confirming runs in a fixed order: the controller gives the data,
 * `onConfirming` runs, then the sheet closes.
 */
import { useEffect, useState } from 'react';
import { LocalizedText } from '#core/localization/LocalizedText.tsx';
import { useTr } from '#core/localization/useTr.ts';
import { useStore } from '#core/providers/useStore.ts';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { useGlassSheetClose } from '#core/widgets/glass/glassSheetClose.ts';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import { PaymentSheetController, type PaymentData, type PaymentSheetOptions } from '../application/paymentSheetController.ts';
import { hasDiscount } from '../domain/paymentQuote.ts';
import { generationsCountText } from '../domain/paymentTexts.ts';
import { CubeIcon } from '#core/widgets/icons/CubeIcon.tsx';
import { PromoField } from './PromoField.tsx';
import { PromoQuoteSummary } from './PromoQuoteSummary.tsx';
import { usePlanTexts } from './usePlanTexts.ts';
import { usePriceText } from './usePriceText.ts';

export interface PaymentSheetProps extends PaymentSheetOptions {
  /** Runs within the tap that confirms the sheet, just before it closes with its result. */
  readonly onConfirming?: () => void;
}

/** The last step of a purchase: the package, the receipt e-mail and a promo code; closes with `PaymentData`. */
export function PaymentSheet(props: PaymentSheetProps) {
  const price = usePriceText();
  const tr = useTr();
  const close = useGlassSheetClose<PaymentData>();
  const { planTitle, planButtonText } = usePlanTexts();
  // The initializer function makes one controller for the life of the sheet, so typed text
  // survives re-renders. The controller gets the props of the first render; options changed later
  // are not passed to it.
  const [controller] = useState(() => new PaymentSheetController(props));
  // The effect does nothing on mount; only its cleanup matters, disposing of the controller when
  // the sheet goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  // Subscribes to the controller, so a change in its state renders the sheet again. The button
  // label relies on this, as it reads `controller.amountToPay` directly.
  const state = useStore(controller);
  const { plan } = props;
  // Error and message share one line, and the error wins when both are set. With neither, the
  // paragraph stays in the page but hidden, ready for the next text to be put into the same
  // `aria-live` element.
  const promoNote = state.promoError ?? state.promoMessage;

  const confirm = () => {
    const data = controller.confirm();
    // Only data available at once closes the sheet. On null or a promise the sheet stays open and
    // `onConfirming` is not run; a promise is not awaited, since by the time it settled the tap
    // would be over.
    if (data === null || data instanceof Promise) return;
    // Must stay synchronous and ahead of `close`: browsers tie some actions, such as opening a
    // window, to the user's tap, and an await before this call could lose that permission.
    props.onConfirming?.();
    close(data);
  };

  // Once `submitted` is set, the e-mail field is disabled and the button gets no handler. A quote
  // without a discount adds no summary, so the price above and the button's amount stand alone.
  return (
    <div className="kv-pay-sheet">
      <h2 className="kv-pay-sheet__title">{tr('Пополнение баланса')}</h2>
      <div className="kv-pay-sheet__package">
        <span className="kv-pay-sheet__package-icon">
          <CubeIcon size={22} />
        </span>
        <span className="kv-pay-sheet__package-text">
          <span className="kv-pay-sheet__package-title">{planTitle(plan)}</span>
          <LocalizedText text={generationsCountText(plan.generationsCount)} className="kv-pay-sheet__package-count" />
        </span>
        <span className="kv-pay-sheet__package-price">{price(plan.price)}</span>
      </div>
      <label className="kv-field" data-disabled={state.submitted || undefined}>
        <input
          data-key="receipt-email-field"
          className="kv-field__input"
          type="email"
          inputMode="email"
          enterKeyHint="next"
          autoComplete="email"
          placeholder=" "
          disabled={state.submitted}
          value={state.email}
          onChange={(event) => controller.setEmail(event.target.value)}
        />
        <span className="kv-field__label">{tr('E-mail для чека')}</span>
      </label>
      <span className="kv-pay-sheet__caption">{tr('Промокод')}</span>
      <PromoField
        value={state.promoText}
        onChange={(text) => controller.setPromoText(text)}
        onApply={() => void controller.applyPromo()}
        busy={state.applyingPromo}
      />
      {state.quote && hasDiscount(state.quote) ? <PromoQuoteSummary code={state.validatedPromo} quote={state.quote} /> : null}
      <p
        className="kv-pay-sheet__promo-note"
        data-key="promo-note"
        data-error={state.promoError !== null || undefined}
        aria-live="polite"
        hidden={promoNote === null}
      >
        {promoNote === null ? '' : tr(promoNote)}
      </p>
      <AppButton
        dataKey="confirm-payment-button"
        label={`${planButtonText(plan)} · ${price(controller.amountToPay)}`}
        icon={<ChevronRightIcon />}
        busy={state.applyingPromo}
        onPress={state.submitted ? undefined : confirm}
      />
    </div>
  );
}
