/*
 * Draws a floppy disk with its shutter above and label below.
 */
import { icon } from './icon.tsx';

export const FloppyDiskIcon = icon(<path d="M5 4h11l3 3v12.5a.5.5 0 0 1-.5.5h-13a.5.5 0 0 1-.5-.5ZM8 4v5h7V4M8 20v-6h8v6" />);
