/*
 * Draws a paper plane flying towards the upper right, as one path.
 */
import { icon } from './icon.tsx';

export const PaperPlaneIcon = icon(<path d="M4 12 20 4l-6 16-2.5-6.5Z" />);
