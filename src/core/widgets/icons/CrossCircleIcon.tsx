/*
 * Draws a diagonal cross inside a circle, as two separate shapes.
 */
import { icon } from './icon.tsx';

export const CrossCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
  </>,
);
