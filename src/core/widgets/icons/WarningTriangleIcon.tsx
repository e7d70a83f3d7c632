/*
 * Draws an exclamation mark in a triangle, dotted by a tiny stroke.
 */
import { icon } from './icon.tsx';

export const WarningTriangleIcon = icon(
  <>
    <path d="M12 4 21 19.5H3Z" />
    <path d="M12 10v4M12 17h.01" />
  </>,
);
