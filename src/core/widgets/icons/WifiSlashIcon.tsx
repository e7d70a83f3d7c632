/*
 * Draws signal arcs broken around a diagonal slash, above a small dot filled with text colour.
 */
import { icon } from './icon.tsx';

export const WifiSlashIcon = icon(
  <>
    <path d="M3 3l18 18M8.5 16.5a5 5 0 0 1 7 0M5 12.5a10 10 0 0 1 5.2-2.7M19 12.5a10 10 0 0 0-2.4-1.7M2 8.8a15 15 0 0 1 4.3-2.6M22 8.8A15 15 0 0 0 11 5" />
    <circle cx="12" cy="20" r="0.6" fill="currentColor" />
  </>,
);
