/*
 * Draws a key slanting to the upper right, with two teeth.
 */
import { icon } from './icon.tsx';

export const KeyIcon = icon(
  <>
    <circle cx="8" cy="14" r="4" />
    <path d="M11 11l8.5-8.5M16 6l2.5 2.5M14 8l2 2" />
  </>,
);
