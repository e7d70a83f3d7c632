/*
 * Draws two overlapping check marks, the second one only in part.
 */
import { icon } from './icon.tsx';

export const DoubleCheckIcon = icon(
  <>
    <path d="M2.5 12.5 7 17l9-10" />
    <path d="M12 16.5l.5.5 9-10" />
  </>,
);
