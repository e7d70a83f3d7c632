/*
 * Draws a ring around a smaller dot filled with the text colour.
 */
import { icon } from './icon.tsx';

export const CircleDotIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <circle cx="12" cy="12" r="4.5" fill="currentColor" />
  </>,
);
