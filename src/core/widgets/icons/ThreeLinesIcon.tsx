/*
 * Draws three horizontal lines of equal length, 3.5 units apart.
 */
import { icon } from './icon.tsx';

export const ThreeLinesIcon = icon(<path d="M5 8.5h14M5 12h14M5 15.5h14" />);
