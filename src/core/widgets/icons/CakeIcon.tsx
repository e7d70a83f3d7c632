/*
 * Draws a cake with wavy icing, one candle and a dot above.
 */
import { icon } from './icon.tsx';

export const CakeIcon = icon(
  <>
    <rect x="4" y="11" width="16" height="9" rx="2" />
    <path d="M4 15.5c2 1.3 4 1.3 6 0s4-1.3 6 0 3 1 4 .5M12 11V8M12 5.5v.1" strokeWidth={2} />
  </>,
);
