/*
 * Draws a crescent moon that opens towards the upper right corner.
 */
import { icon } from './icon.tsx';

export const MoonIcon = icon(<path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" />);
