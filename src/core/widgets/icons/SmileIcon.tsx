/*
 * Draws a smiling face whose eyes are very short thick strokes.
 */
import { icon } from './icon.tsx';

export const SmileIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8.5 14.5c1.8 2 5.2 2 7 0M9 9.5h.1M15 9.5h.1" strokeWidth={2.2} />
  </>,
);
