/*
 * Draws a closed padlock, both shackle ends reaching down to the body.
 */
import { icon } from './icon.tsx';

export const PadlockIcon = icon(
  <>
    <rect x="4.5" y="10.5" width="15" height="10" rx="2.5" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
  </>,
);
