/*
 * Draws a plus sign inside a circle, as two separate shapes.
 */
import { icon } from './icon.tsx';

export const PlusCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 8v8M8 12h8" />
  </>,
);
