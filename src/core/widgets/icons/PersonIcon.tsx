/*
 * Draws one person: a round head above an open shoulder curve.
 */
import { icon } from './icon.tsx';

export const PersonIcon = icon(
  <>
    <circle cx="12" cy="8.5" r="3.5" />
    <path d="M5 19.5c1.2-3.2 4-4.8 7-4.8s5.8 1.6 7 4.8" />
  </>,
);
