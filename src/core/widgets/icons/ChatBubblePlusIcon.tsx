/*
 * Draws a speech bubble with a plus sign in its middle.
 */
import { icon } from './icon.tsx';

export const ChatBubblePlusIcon = icon(
  <>
    <path d="M4.5 19.5V6.5a2 2 0 0 1 2-2h11a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H8Z" />
    <path d="M12 7.5v6M9 10.5h6" />
  </>,
);
