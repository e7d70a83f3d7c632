/*
 * Draws a crossed-out eye, its outline broken to leave room for the slash.
 */
import { icon } from './icon.tsx';

export const EyeSlashIcon = icon(
  <>
    <path d="M10.6 6.1A9.7 9.7 0 0 1 12 6c6 0 9.5 6 9.5 6a17 17 0 0 1-2.7 3.4M6.4 7.6C3.9 9.3 2.5 12 2.5 12S6 18 12 18a9.4 9.4 0 0 0 4.6-1.2" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" />
  </>,
);
