/*
 * Draws a light bulb standing above two short lines for its base.
 */
import { icon } from './icon.tsx';

export const LightBulbIcon = icon(<path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3Z" />);
