import { safeHttpsAddress } from '#core/domain/webAddress.ts';

/** A payment page that could not be opened. */
export class PaymentUrlError extends Error {
  constructor() {
    super('payment_url');
    this.name = 'PaymentUrlError';
  }
}

/**
 * Where a payment page opens. On the web it is a tab opened within the customer's tap, before the service has
 * answered: the browser's pop-up blocker lets through only what a tap opens, and a slow answer comes too late.
 */
export interface PaymentPageTab {
  /** Shows the page; resolves whether it could. */
  show(url: string): Promise<boolean>;
  /** No page will be shown in it. */
  discard(): void;
}

/**
 * Opens a payment page. Only an https address that names no user is handed on: the address comes from the
 * service or from a stored payment, and the opener would also take other kinds of link.
 */
export async function launchPayment(address: string, tab: PaymentPageTab): Promise<void> {
  const url = safeHttpsAddress(address);
  if (url === null) {
    tab.discard();
    throw new PaymentUrlError();
  }
  if (!(await tab.show(url.href))) throw new PaymentUrlError();
}
