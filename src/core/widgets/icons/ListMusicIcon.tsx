/*
 * Draws three list lines with a music note at lower right.
 */
import { icon } from './icon.tsx';

export const ListMusicIcon = icon(
  <>
    <path d="M4 6h11M4 11h11M4 16h7" />
    <path d="M18 10v8" />
    <circle cx="16" cy="18" r="2" />
  </>,
);
