/*
 * Draws three list lines with a plus sign at lower right.
 */
import { icon } from './icon.tsx';

export const ListPlusIcon = icon(<path d="M4 6h11M4 11h11M4 16h7M18 13v7M14.5 16.5h7" />);
