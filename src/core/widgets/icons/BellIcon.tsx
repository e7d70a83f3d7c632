/*
 * Draws a bell outline with the clapper's arc below it.
 */
import { icon } from './icon.tsx';

export const BellIcon = icon(
  <>
    <path d="M6 9.5a6 6 0 0 1 12 0c0 4.5 1.8 6 2 6.5H4c.2-.5 2-2 2-6.5Z" />
    <path d="M10 19.5a2.2 2.2 0 0 0 4 0" />
  </>,
);
