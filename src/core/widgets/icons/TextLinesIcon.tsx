/*
 * Draws four left-aligned text lines, the last two of them shorter.
 */
import { icon } from './icon.tsx';

export const TextLinesIcon = icon(<path d="M5 6h14M5 10.5h14M5 15h9M5 19.5h6" />);
