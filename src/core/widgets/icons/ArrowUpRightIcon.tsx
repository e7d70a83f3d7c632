/*
 * Draws a diagonal arrow whose head sits at the upper right.
 */
import { icon } from './icon.tsx';

export const ArrowUpRightIcon = icon(<path d="M7 17 17 7M9 7h8v8" />);
