/*
 * Draws an exclamation mark in a circle; a thicker stroke dots it.
 */
import { icon } from './icon.tsx';

export const ExclamationCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5" />
    <path d="M12 16.6v.1" strokeWidth={2.6} />
  </>,
);
