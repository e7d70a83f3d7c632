/*
 * Draws a headset: a band, two ear cups and a microphone arm on the right.
 */
import { icon } from './icon.tsx';

export const HeadsetIcon = icon(
  <>
    <path d="M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13" />
    <rect x="3" y="12.5" width="4" height="6" rx="1.6" />
    <rect x="17" y="12.5" width="4" height="6" rx="1.6" />
    <path d="M19 18.5c0 1.6-2.2 2.5-5 2.5" />
  </>,
);
