/*
 * Draws a question mark in a circle, with thicker inner strokes.
 */
import { icon } from './icon.tsx';

export const QuestionCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.5a2.5 2.5 0 0 1 4.9.7c0 1.7-2.4 2.2-2.4 3.8M12 17v.1" strokeWidth={2.2} />
  </>,
);
