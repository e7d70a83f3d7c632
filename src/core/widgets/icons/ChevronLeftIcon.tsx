/*
 * Draws a chevron pointing left, with its tip at x 8.5.
 */
import { icon } from './icon.tsx';

export const ChevronLeftIcon = icon(<path d="M14.5 6 8.5 12l6 6" />);
