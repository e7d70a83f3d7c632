/*
 * Bin glyph in a single path, so it needs no fragment.
 */
import { icon } from './icon.tsx';

export const TrashIcon = icon(<path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />);
