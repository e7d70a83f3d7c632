/*
 * Draws a chevron pointing down, from two strokes meeting at (12, 15).
 */
import { icon } from './icon.tsx';

export const ChevronDownIcon = icon(<path d="M6.5 9.5 12 15l5.5-5.5" />);
