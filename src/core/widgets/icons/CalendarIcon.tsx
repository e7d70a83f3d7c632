/*
 * Draws a calendar page with a header line and two rings.
 */
import { icon } from './icon.tsx';

export const CalendarIcon = icon(
  <>
    <rect x="4" y="5" width="16" height="15" rx="2.5" />
    <path d="M4 10h16M8.5 3v4M15.5 3v4" />
  </>,
);
