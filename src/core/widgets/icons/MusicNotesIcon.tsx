/*
 * Draws two music notes joined by a beam, with unfilled heads.
 */
import { icon } from './icon.tsx';

export const MusicNotesIcon = icon(
  <>
    <path d="M9 18V5.5l10-2v12" />
    <circle cx="6.5" cy="18" r="2.5" />
    <circle cx="16.5" cy="15.5" r="2.5" />
  </>,
);
