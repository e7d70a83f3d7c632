/*
 * Draws a slanted label tag with its hole at upper right.
 */
import { icon } from './icon.tsx';

export const TagIcon = icon(
  <>
    <path d="M3.5 12.5 11.5 4.5H19.5V12.5L11.5 20.5Z" />
    <circle cx="15.5" cy="8.5" r="1.3" />
  </>,
);
