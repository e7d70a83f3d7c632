/*
 * Draws a bare check mark as one path, without a circle.
 */
import { icon } from './icon.tsx';

export const CheckIcon = icon(<path d="M5 12.5 9.8 17 19 7.5" />);
