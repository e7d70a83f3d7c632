/*
 * Draws a left-pointing triangle against a bar, with true as second icon argument.
 */
import { icon } from './icon.tsx';

export const SkipBackIcon = icon(
  <>
    <path d="M17.5 6.2v11.6a.7.7 0 0 1-1.1.6L8.4 12.6a.7.7 0 0 1 0-1.2l8-5.8a.7.7 0 0 1 1.1.6Z" />
    <rect x="5.5" y="5.5" width="2.4" height="13" rx="1" />
  </>,
  true,
);
