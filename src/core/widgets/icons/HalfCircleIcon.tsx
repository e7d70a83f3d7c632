/*
 * Draws a circle whose right half is filled with text colour.
 */
import { icon } from './icon.tsx';

export const HalfCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 3.5v17a8.5 8.5 0 0 0 0-17z" fill="currentColor" />
  </>,
);
