/*
 * Draws a page of text lines crossed by a diagonal slash.
 */
import { icon } from './icon.tsx';

export const DocumentSlashIcon = icon(
  <>
    <rect x="5" y="3" width="14" height="18" rx="2.5" />
    <path d="M9 8h6M9 12h6M9 16h2" />
    <path d="M3 3l18 18" />
  </>,
);
