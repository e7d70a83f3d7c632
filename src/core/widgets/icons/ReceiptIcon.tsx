/*
 * Draws a receipt with a zigzag bottom edge and three lines.
 */
import { icon } from './icon.tsx';

export const ReceiptIcon = icon(
  <>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2Z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </>,
);
