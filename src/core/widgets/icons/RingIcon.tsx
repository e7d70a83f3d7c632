/*
 * Draws a finger ring with a cut gem on its top.
 */
import { icon } from './icon.tsx';

export const RingIcon = icon(
  <>
    <circle cx="12" cy="14.5" r="6" />
    <path d="M9 5.5 10.5 3h3L15 5.5 12 8.5Z" />
  </>,
);
