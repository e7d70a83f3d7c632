/*
 * Draws two upright bars, with true as the second icon argument.
 */
import { icon } from './icon.tsx';

export const PauseIcon = icon(
  <>
    <rect x="6.5" y="5" width="3.8" height="14" rx="1" />
    <rect x="13.7" y="5" width="3.8" height="14" rx="1" />
  </>,
  true,
);
