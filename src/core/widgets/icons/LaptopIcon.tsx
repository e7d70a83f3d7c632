/*
 * Draws an open laptop: a screen above a wider base line.
 */
import { icon } from './icon.tsx';

export const LaptopIcon = icon(
  <>
    <rect x="4.5" y="5" width="15" height="10" rx="1.6" />
    <path d="M2.5 18.5h19" />
  </>,
);
