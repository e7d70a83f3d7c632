/*
 * Draws a closed envelope whose flap is a shallow V line.
 */
import { icon } from './icon.tsx';

export const EnvelopeIcon = icon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2.5" />
    <path d="m4 7 8 6 8-6" />
  </>,
);
