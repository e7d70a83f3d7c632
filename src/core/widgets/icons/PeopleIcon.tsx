/*
 * Draws two people side by side, the right one smaller and partly hidden.
 */
import { icon } from './icon.tsx';

export const PeopleIcon = icon(
  <>
    <circle cx="8.5" cy="8.5" r="3" />
    <circle cx="16.5" cy="9.5" r="2.5" />
    <path d="M3 19c.5-3.2 2.6-5 5.5-5s5 1.8 5.5 5M14.5 14.3c2.9-.5 5.5 1 6 4.7" />
  </>,
);
