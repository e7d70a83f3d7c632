/*
 * Draws clock hands inside a counterclockwise arrow that ends upper left.
 */
import { icon } from './icon.tsx';

export const ClockCounterclockwiseIcon = icon(
  <>
    <path d="M4 12a8 8 0 1 0 2.4-5.7L4 8.6" />
    <path d="M4 4v4.6h4.6M12 8v4.5l3 1.8" />
  </>,
);
