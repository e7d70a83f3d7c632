/*
 * Draws a cube seen from a corner, with three visible faces.
 */
import { icon } from './icon.tsx';

export const CubeIcon = icon(
  <>
    <path d="M12 3 4 7v10l8 4 8-4V7Z" />
    <path d="m4 7 8 4 8-4M12 11v10" />
  </>,
);
