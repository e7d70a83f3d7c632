/*
 * Draws a single four-pointed sparkle as one closed path with straight sides.
 */
import { icon } from './icon.tsx';

export const SparkleIcon = icon(<path d="M12 3l2.2 5.8L20 11l-5.8 2.2L12 19l-2.2-5.8L4 11l5.8-2.2Z" />);
