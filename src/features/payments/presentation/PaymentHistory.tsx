/*
 * Shows one page of payments as rows that open the details sheet, followed by the pager. It
 * neither loads nor stores anything: the items, the page index and the page count come from the
 * parent, and a page change goes back through `onPage`. `onContinue` passes through the row to the
 * details sheet, which calls it when the user chooses to go on paying.
 */
import { useContainer } from '#core/providers/containerContext.tsx';
import { useGuardedAction } from '#core/actions/useGuardedAction.ts';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import { AppEmptyView } from '#core/widgets/page/AppEmptyView.tsx';
import { AppPaginationControls } from '#core/widgets/page/AppPaginationControls.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import type { PaymentRecord } from '../domain/paymentRecord.ts';
import { paymentDateText } from './paymentDate.ts';
import { showPaymentDetails } from './PaymentDetails.tsx';
import { ReceiptIcon } from '#core/widgets/icons/ReceiptIcon.tsx';
import { usePlanTexts } from './usePlanTexts.ts';
import { usePriceText } from './usePriceText.ts';

export interface PaymentHistoryProps {
  readonly payments: readonly PaymentRecord[];
  readonly pageIndex: number;
  readonly pageCount: number;
  readonly onPage: (pageIndex: number) => void;
  readonly onContinue: (payment: PaymentRecord) => void;
}

function PaymentHistoryRow({
  payment,
  onContinue,
}: {
  readonly payment: PaymentRecord;
  readonly onContinue: (payment: PaymentRecord) => void;
}) {
  const price = usePriceText();
  const container = useContainer();
  const { tr, planTitle, paymentStatusLabel } = usePlanTexts();
  const guarded = useGuardedAction();
  // The key has no payment id in it, so all rows share one guard. The action returns the promise
  // of `showPaymentDetails`, which settles when the sheet has closed, not when it has opened;
  // dropping that promise would make the action look finished at once.
  const openDetails = guarded('payments:details', () => showPaymentDetails(container, payment, tr('Детали платежа'), onContinue));
  // The row's date is that of payment, or of creation while `paidAt` is empty, whereas the details
  // sheet gives the creation date. The two can therefore differ for a paid record.
  return (
    <button type="button" className="kv-history-row kv-ink" data-key={`payment-history-row-${payment.id}`} onClick={openDetails}>
      <span className="kv-history-row__badge">
        <ReceiptIcon size={18} />
      </span>
      <span className="kv-history-row__text">
        <span className="kv-history-row__title kv-two-lines">{planTitle(payment.package)}</span>
        <span className="kv-history-row__meta">
          {tr(paymentDateText(payment.paidAt ?? payment.createdAt))} · {paymentStatusLabel(payment)}
        </span>
      </span>
      <span className="kv-history-row__price">{price(payment.amount)}</span>
      <ChevronRightIcon size={20} className="kv-history-row__chevron" />
    </button>
  );
}

/** A list of payments in one card, with the pager when there are several pages. */
export function PaymentHistory({ payments, pageIndex, pageCount, onPage, onContinue }: PaymentHistoryProps) {
  // An empty page returns early, so neither the card nor the pager is drawn.
  if (payments.length === 0) {
    return (
      <AppEmptyView
        title="Платежей пока нет"
        message="После первой покупки здесь появится чек и статус."
        icon={<ReceiptIcon size={36} />}
      />
    );
  }
  // Row keys join id and position, so an id that occurs twice still gives distinct keys: "7-0" and
  // "7-3". A `pageCount` of 1 hides the pager.
  return (
    <>
      <AppSurface padding="4px 0">
        <div className="kv-history">
          {payments.map((payment, index) => (
            <PaymentHistoryRow key={`${payment.id}-${index}`} payment={payment} onContinue={onContinue} />
          ))}
        </div>
      </AppSurface>
      {pageCount > 1 ? <AppPaginationControls pageIndex={pageIndex} pageCount={pageCount} onPageChanged={onPage} /> : null}
    </>
  );
}
