/*
 * Shows one payment in a glass sheet: status, package, generations, creation date and sum, with a
 * button to go on paying where that is still possible. `showPaymentDetails` is the way in: it
 * decides whether the payment can be continued and passes the callback or leaves it out, and the
 * component draws the button only when it has one. The payment is fixed when the sheet opens, so
 * later changes to the list do not reach an open sheet.
 */
import { LocalizedText } from '#core/localization/LocalizedText.tsx';
import { useTr } from '#core/localization/useTr.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { useGlassSheetClose } from '#core/widgets/glass/glassSheetClose.ts';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import { canContinuePayment, type PaymentRecord } from '../domain/paymentRecord.ts';
import { generationsCountText } from '../domain/paymentTexts.ts';
import { paymentDateText } from './paymentDate.ts';
import { paymentStatusColor } from './paymentStatusColor.ts';
import { ReceiptIcon } from '#core/widgets/icons/ReceiptIcon.tsx';
import { usePlanTexts } from './usePlanTexts.ts';
import { usePriceText } from './usePriceText.ts';

/**
 * Both sides go through `tr`, so callers pass source texts. The generations row is built
 * separately because its value is rendered by `LocalizedText`.
 */
function PaymentDetailRow({ label, value }: { readonly label: string; readonly value: string }) {
  const tr = useTr();
  return (
    <div className="kv-detail-row">
      <span className="kv-detail-row__label">{tr(label)}</span>
      <span className="kv-detail-row__value">{tr(value)}</span>
    </div>
  );
}

export interface PaymentDetailsProps {
  readonly payment: PaymentRecord;
  /** Given only for a payment that can still be paid. */
  readonly onContinue?: (payment: PaymentRecord) => void;
}

/** One payment's details inside its glass sheet. */
export function PaymentDetails({ payment, onContinue }: PaymentDetailsProps) {
  const price = usePriceText();
  const tr = useTr();
  const close = useGlassSheetClose<void>();
  const { planTitle, paymentStatusLabel } = usePlanTexts();
  return (
    <div className="kv-payment-details" data-key={`payment-details-${payment.id}`}>
      <div className="kv-payment-details__head">
        <h2 className="kv-payment-details__title">{tr('Детали платежа')}</h2>
        <span className="kv-payment-details__status" style={{ color: paymentStatusColor(payment) }}>
          {paymentStatusLabel(payment)}
        </span>
      </div>
      <PaymentDetailRow label="Пакет" value={planTitle(payment.package)} />
      <div className="kv-detail-row">
        <span className="kv-detail-row__label">{tr('Генерации')}</span>
        <LocalizedText text={generationsCountText(payment.package.generationsCount)} className="kv-detail-row__value" />
      </div>
      <PaymentDetailRow label="Создан" value={paymentDateText(payment.createdAt)} />
      <hr className="kv-payment-details__divider" />
      <div className="kv-payment-details__sum">
        <span>{tr('Сумма')}</span>
        <span className="kv-payment-details__amount">{price(payment.amount)}</span>
      </div>
      {onContinue ? (
        <AppButton
          label="Продолжить"
          icon={<ReceiptIcon size={22} />}
          onPress={() => {
            // The sheet is told to close before the payment is handed on, so `onContinue` starts
            // its work with this sheet already dismissed. Closing carries no result; the payment
            // leaves through the callback alone.
            close();
            onContinue(payment);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Opens a payment's details in a glass sheet, with "Продолжить" for one that can still be paid; resolves when
 * the sheet has closed. `label` names the sheet, in the interface language.
 */
export async function showPaymentDetails(
  container: AppContainer,
  payment: PaymentRecord,
  label: string,
  onContinue: (payment: PaymentRecord) => void,
): Promise<void> {
  // Checked once, at opening. For a payment that cannot be continued `onContinue` becomes
  // undefined, which removes the button instead of disabling it.
  const canContinue = canContinuePayment(payment);
  // The await lasts as long as the sheet is open, so a caller can treat the returned promise as
  // the sheet's lifetime.
  await showAppGlassSheet<void>(container, () => <PaymentDetails payment={payment} onContinue={canContinue ? onContinue : undefined} />, {
    isScrollControlled: true,
    label,
  });
}
