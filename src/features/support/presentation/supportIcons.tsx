/*
 * Builds icon components by handing SVG shapes to `icon`.
 */
import { icon } from '../../../core/widgets/icons/kitIcons.tsx';

/**
 * `icon` takes one node, so several shapes are wrapped in a fragment.
 */
export const NewTicketIcon = icon(
  <>
    <path d="M4.5 19.5V6.5a2 2 0 0 1 2-2h11a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H8Z" />
    <path d="M12 7.5v6M9 10.5h6" />
  </>,
);
/**
 * The circle's edge reaches about 14.7 on the diagonal (10.5 + 6 × 0.707), so the handle starting
 * at 15 just meets it.
 */
export const SearchIcon = icon(
  <>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="m15 15 5 5" />
  </>,
);
export const ClearIcon = icon(<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />);
export const MessagesIcon = icon(<path d="M4.5 18.5V6.5a2 2 0 0 1 2-2h11a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H7Z" />);
export const ChevronIcon = icon(<path d="M9.5 6l6 6-6 6" />);
export const BackIcon = icon(<path d="M14.5 6 8.5 12l6 6" />);
export const SendIcon = icon(<path d="M4 12 20 4l-6 16-2.5-6.5Z" />);
/**
 * The arc's ends, 15 apart with radius 7.5, make a half circle landing inside the two rectangles.
 */
export const SupportEmptyIcon = icon(
  <>
    <path d="M4.5 13a7.5 7.5 0 1 1 15 0" />
    <rect x="3.5" y="12.5" width="4" height="6" rx="1.5" />
    <rect x="16.5" y="12.5" width="4" height="6" rx="1.5" />
  </>,
);
