/*
 * Draws a painter's palette with a notch at lower right and three paint dots filled with the text
 * colour.
 */
import { icon } from './icon.tsx';

export const PaletteIcon = icon(
  <>
    <path d="M12 3.5a8.5 8.5 0 1 0 0 17c1.1 0 1.6-.8 1.3-1.7-.4-1.2.4-2.3 1.7-2.3h1.9a3.6 3.6 0 0 0 3.6-3.6c0-5.2-3.8-9.4-8.5-9.4Z" />
    <circle cx="7.6" cy="11" r="1.1" fill="currentColor" />
    <circle cx="10.5" cy="7.3" r="1.1" fill="currentColor" />
    <circle cx="15" cy="7.6" r="1.1" fill="currentColor" />
  </>,
);
