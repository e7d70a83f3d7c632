/*
 * Draws a minus sign inside a circle, as two separate shapes.
 */
import { icon } from './icon.tsx';

export const MinusCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12h8" />
  </>,
);
