/*
 * Draws a road narrowing upwards, with a dashed line along its centre.
 */
import { icon } from './icon.tsx';

export const RoadIcon = icon(<path d="M8 3 4 21M16 3l4 18M12 4v3M12 10.5v3M12 17v3" />);
