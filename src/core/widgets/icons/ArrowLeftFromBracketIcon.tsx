/*
 * Draws an arrow leaving a bracket on the right, pointing left.
 */
import { icon } from './icon.tsx';

export const ArrowLeftFromBracketIcon = icon(<path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M10 16l-4-4 4-4M6 12h10" />);
