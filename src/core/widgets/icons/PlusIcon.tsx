/*
 * Draws a bare plus sign from two crossing lines, 14 long.
 */
import { icon } from './icon.tsx';

export const PlusIcon = icon(<path d="M12 5v14M5 12h14" />);
