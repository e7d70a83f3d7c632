/*
 * Draws three stacked dots, with true as the second icon argument.
 */
import { icon } from './icon.tsx';

export const DotsVerticalIcon = icon(
  <>
    <circle cx="12" cy="5.5" r="1.8" />
    <circle cx="12" cy="12" r="1.8" />
    <circle cx="12" cy="18.5" r="1.8" />
  </>,
  true,
);
