/*
 * Draws a heart outline as one closed path, pointed at the bottom.
 */
import { icon } from './icon.tsx';

export const HeartIcon = icon(<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z" />);
