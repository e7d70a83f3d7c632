/** A grant that expires sooner than this is renewed before the next connection. */
export const grantRenewalMarginMs = 15_000;
