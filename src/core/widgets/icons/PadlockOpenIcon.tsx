/*
 * Draws an open padlock; the shackle's right end stops above the body.
 */
import { icon } from './icon.tsx';

export const PadlockOpenIcon = icon(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2.5" />
    <path d="M8 11V7.5a4 4 0 0 1 7.6-1.7" />
  </>,
);
