/*
 * Draws a person with two arcs of sound spreading to the right.
 */
import { icon } from './icon.tsx';

export const PersonSpeakingIcon = icon(
  <>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M3 20c.6-3.5 3-5.5 6-5.5s5.4 2 6 5.5M17 6.5c1.3 1.3 1.3 4 0 5.3M19.5 4.5c2.4 2.4 2.4 6.9 0 9.3" />
  </>,
);
