/*
 * Draws a magnifying glass with its handle towards the lower right.
 */
import { icon } from './icon.tsx';

export const MagnifierIcon = icon(
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </>,
);
