/*
 * Draws a gift box with a lid line, ribbon and two-looped bow.
 */
import { icon } from './icon.tsx';

export const GiftIcon = icon(
  <>
    <rect x="4" y="9" width="16" height="11" rx="2" />
    <path d="M3 9h18M12 9v11M12 9c-1.5-3.5-5.5-4-5.5-1.5S10 9 12 9Zm0 0c1.5-3.5 5.5-4 5.5-1.5S14 9 12 9Z" />
  </>,
);
