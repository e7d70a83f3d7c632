/*
 * Draws a large four-pointed sparkle and a small one, lower right.
 */
import { icon } from './icon.tsx';

export const SparklesIcon = icon(
  <path d="M12 3.5l1.9 5.1 5.1 1.9-5.1 1.9L12 17.5l-1.9-5.1L5 10.5l5.1-1.9ZM18.5 16l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8Z" />,
);
