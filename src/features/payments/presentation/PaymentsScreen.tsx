import { PendingPageFrame } from '../../shell/presentation/PendingPageFrame.tsx';

export interface PaymentsScreenProps {
  /** The song whose full version the payment unlocks, or null for an ordinary top-up. */
  readonly orderId: number | null;
}

/** "/payments": balance, packages and payments. */
export function PaymentsScreen({ orderId }: PaymentsScreenProps) {
  return (
    <div style={{ display: 'contents' }} data-order-id={orderId ?? undefined}>
      <PendingPageFrame title="Оплаты и баланс" />
    </div>
  );
}
