/*
 * Draws a chevron pointing right, with its tip at x 15.5.
 */
import { icon } from './icon.tsx';

export const ChevronRightIcon = icon(<path d="M9.5 6l6 6-6 6" />);
