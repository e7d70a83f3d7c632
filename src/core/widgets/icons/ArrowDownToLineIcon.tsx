/*
 * Draws an arrow pointing down towards a horizontal line beneath it.
 */
import { icon } from './icon.tsx';

export const ArrowDownToLineIcon = icon(<path d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" />);
