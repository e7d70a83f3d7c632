/*
 * Draws a shield with a check mark, both in one path.
 */
import { icon } from './icon.tsx';

export const ShieldCheckIcon = icon(<path d="M12 3l7.5 3v5.5c0 4.5-3.1 8.1-7.5 9.5-4.4-1.4-7.5-5-7.5-9.5V6zM9 12l2.2 2.2L15.5 10" />);
