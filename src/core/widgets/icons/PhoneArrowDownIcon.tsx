/*
 * Draws a phone with an arrow pointing down on its screen.
 */
import { icon } from './icon.tsx';

export const PhoneArrowDownIcon = icon(
  <>
    <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
    <path d="M12 7.5v7M9 11.5l3 3 3-3" />
  </>,
);
