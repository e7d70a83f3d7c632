/*
 * Draws a slanted pencil, its tip at lower left, as one path.
 */
import { icon } from './icon.tsx';

export const PencilIcon = icon(<path d="M4.5 19.5l1-4.2L15.6 5.2a2 2 0 0 1 2.8 0l.4.4a2 2 0 0 1 0 2.8L8.7 18.5l-4.2 1ZM13.8 7l3.2 3.2" />);
