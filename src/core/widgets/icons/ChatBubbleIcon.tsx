/*
 * Draws an empty speech bubble with its tail at lower left.
 */
import { icon } from './icon.tsx';

export const ChatBubbleIcon = icon(<path d="M4.5 18.5V6.5a2 2 0 0 1 2-2h11a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H7Z" />);
