/*
 * Draws an upright phone with a short line near its bottom.
 */
import { icon } from './icon.tsx';

export const PhoneIcon = icon(
  <>
    <rect x="7" y="2.5" width="10" height="19" rx="2.4" />
    <path d="M11 18.5h2" />
  </>,
);
