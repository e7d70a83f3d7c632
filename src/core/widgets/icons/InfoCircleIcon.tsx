/*
 * Draws a letter i in a circle, with thicker inner strokes.
 */
import { icon } from './icon.tsx';

export const InfoCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5M12 7.5v.1" strokeWidth={2.4} />
  </>,
);
