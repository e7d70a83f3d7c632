/*
 * Draws two beamed music notes whose heads take the text colour as fill.
 */
import { icon } from './icon.tsx';

export const MusicNotesSolidIcon = icon(
  <>
    <path d="M9.5 17.5V6.2l9-2v11" />
    <circle cx="7" cy="17.5" r="2.5" fill="currentColor" />
    <circle cx="16" cy="15.2" r="2.5" fill="currentColor" />
  </>,
);
