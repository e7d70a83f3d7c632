/** A payment page that could not be opened. */
export class PaymentUrlError extends Error {
  constructor() {
    super('payment_url');
    this.name = 'PaymentUrlError';
  }
}

/**
 * Opens a payment page in the browser. Only an https address is handed on: the address comes from the
 * service or from a stored payment, and the opener would also take other kinds of link.
 */
export async function launchPayment(address: string, open: (url: string) => Promise<boolean>): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new PaymentUrlError();
  }
  if (url.protocol !== 'https:' || !(await open(url.href))) throw new PaymentUrlError();
}
