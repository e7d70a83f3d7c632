/*
 * Draws two circles on the left whose curves meet at one on the right.
 */
import { icon } from './icon.tsx';

export const NodesJoinIcon = icon(
  <>
    <circle cx="6" cy="6" r="2.5" />
    <circle cx="6" cy="18" r="2.5" />
    <circle cx="18" cy="12" r="2.5" />
    <path d="M8.5 6.5c3 .5 5 2.5 7 5M8.5 17.5c3-.5 5-2.5 7-5" />
  </>,
);
