/*
 * Draws a person with a plus sign to the right.
 */
import { icon } from './icon.tsx';

export const PersonPlusIcon = icon(
  <>
    <circle cx="10" cy="8" r="3.5" />
    <path d="M3.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6" />
  </>,
);
