/*
 * Draws a check mark inside a circle, as two separate shapes.
 */
import { icon } from './icon.tsx';

export const CheckCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M8 12.3 10.8 15 16 9.5" />
  </>,
);
