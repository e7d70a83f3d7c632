/*
 * Draws an exclamation mark without a ring, its dot a filled circle.
 */
import { icon } from './icon.tsx';

export const ExclamationMarkIcon = icon(
  <>
    <path d="M12 5v9" />
    <circle cx="12" cy="19" r="0.8" fill="currentColor" />
  </>,
);
