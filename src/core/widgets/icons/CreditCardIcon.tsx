/*
 * Draws a payment card with a stripe and a short line.
 */
import { icon } from './icon.tsx';

export const CreditCardIcon = icon(
  <>
    <rect x="3" y="6" width="18" height="13" rx="3" />
    <path d="M3 10h18M7 15h3" />
  </>,
);
