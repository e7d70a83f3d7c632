/*
 * Draws a closed book, its page edge showing along the bottom.
 */
import { icon } from './icon.tsx';

export const BookIcon = icon(<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3H20v15H6.5A2.5 2.5 0 0 0 4 20.5Zm0 15A2.5 2.5 0 0 1 6.5 18H20v3H6.5" />);
