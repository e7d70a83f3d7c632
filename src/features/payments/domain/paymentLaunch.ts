/** The answer to a payment creation: where its payment page is ("" when the service gave none). */
export interface PaymentLaunch {
  readonly paymentUrl: string;
}
