/*
 * Draws three text lines with a pencil at the lower right.
 */
import { icon } from './icon.tsx';

export const TextLinesPencilIcon = icon(<path d="M4 7h10M4 12h7M4 17h5M14.5 19.5l.6-3 5.2-5.2a1.7 1.7 0 0 1 2.4 2.4l-5.2 5.2z" />);
