/*
 * Draws four separate window panes in slight perspective, as one path.
 */
import { icon } from './icon.tsx';

export const WindowsLogoIcon = icon(<path d="M3.5 5.5 10.5 4.5v7h-7zM12.5 4.2 20.5 3v8.5h-8zM3.5 12.5h7v7l-7-1zM12.5 12.5h8V21l-8-1.2z" />);
