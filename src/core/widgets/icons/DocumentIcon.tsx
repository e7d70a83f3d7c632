/*
 * Draws a page with a folded upper right corner and text.
 */
import { icon } from './icon.tsx';

export const DocumentIcon = icon(
  <>
    <path d="M7 3h7l4.5 4.5V20a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" />
    <path d="M13.5 3v5h5M9 12.5h6M9 16h6" />
  </>,
);
