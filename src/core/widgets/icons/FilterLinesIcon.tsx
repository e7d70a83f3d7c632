/*
 * Draws three centred lines that shrink downwards: 16, 10, then 4 wide.
 */
import { icon } from './icon.tsx';

export const FilterLinesIcon = icon(<path d="M4 6h16M7 12h10M10 18h4" />);
