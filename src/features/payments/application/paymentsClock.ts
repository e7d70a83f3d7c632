import { defineProvider } from '#core/providers/provider.ts';

/** The waits of the demo-unlock check; tests drive their own. */
export interface PaymentsClock {
  delay(ms: number): Promise<void>;
}

// The global is looked up at each call, so a page clock installed by a test is the one used.
export const systemPaymentsClock: PaymentsClock = {
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export const paymentsClockProvider = defineProvider<PaymentsClock>('paymentsClockProvider', () => systemPaymentsClock);
