/*
 * Draws a bare diagonal cross from two lines of equal length.
 */
import { icon } from './icon.tsx';

export const CrossIcon = icon(<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />);
