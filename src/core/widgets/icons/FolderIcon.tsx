/*
 * Draws a closed folder with its tab at the upper left.
 */
import { icon } from './icon.tsx';

export const FolderIcon = icon(<path d="M3.5 7.5a2 2 0 0 1 2-2h4l2 2.2h7a2 2 0 0 1 2 2v7.8a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z" />);
