/*
 * Draws an open clockwise circle ending in an arrowhead, upper right.
 */
import { icon } from './icon.tsx';

export const CircleArrowIcon = icon(
  <>
    <path d="M19 12a7 7 0 1 1-2.05-4.95" />
    <path d="M19.2 4.6v3.9h-3.9" />
  </>,
);
