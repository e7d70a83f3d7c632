/*
 * Draws a laptop with a phone standing upright to its right.
 */
import { icon } from './icon.tsx';

export const LaptopPhoneIcon = icon(
  <>
    <rect x="3" y="5" width="13" height="10" rx="1.8" />
    <path d="M1.8 18.5h15.4" />
    <rect x="17.5" y="8" width="5" height="11" rx="1.4" />
  </>,
);
