/*
 * Draws a plain circle of radius 9 with nothing inside it.
 */
import { icon } from './icon.tsx';

export const CircleIcon = icon(<circle cx="12" cy="12" r="9" />);
