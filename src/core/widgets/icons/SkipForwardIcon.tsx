/*
 * Draws a right-pointing triangle against a bar, with true as second icon argument.
 */
import { icon } from './icon.tsx';

export const SkipForwardIcon = icon(
  <>
    <path d="M6.5 6.2v11.6a.7.7 0 0 0 1.1.6l8-5.8a.7.7 0 0 0 0-1.2l-8-5.8a.7.7 0 0 0-1.1.6Z" />
    <rect x="16.1" y="5.5" width="2.4" height="13" rx="1" />
  </>,
  true,
);
