/*
 * Draws a right-pointing triangle, with true as the second icon argument.
 */
import { icon } from './icon.tsx';

export const PlayIcon = icon(<path d="M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L9.2 4.5A.8.8 0 0 0 8 5.2Z" />, true);
