/*
 * Defines the studio's icons by handing SVG shapes to the kit's `icon`. The shapes carry geometry
 * only, apart from a `strokeWidth` on a few paths, so colour and the usual line width have to come
 * from outside. The icons share no state, and each can be redrawn without touching the others.
 */
import { icon } from '../../../core/widgets/icons/kitIcons.tsx';

// The studio's glyphs, on the kit's 24-unit grid.

export const MicIcon = icon(
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" />
  </>,
);
/**
 * The shackle starts and ends at y 10.5, the top edge of the body; move both together or a gap
 * opens.
 */
export const LockIcon = icon(
  <>
    <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
    <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2" />
  </>,
);
export const BackArrowIcon = icon(<path d="M19 12H5.5M11 6l-6 6 6 6" />);
/**
 * Two four-pointed stars in one path: the large one reaches 7 units from (12, 10.5), the small one
 * 3 units from (18.5, 19).
 */
export const SparkIcon = icon(<path d="M12 3.5l1.9 5.1 5.1 1.9-5.1 1.9L12 17.5l-1.9-5.1L5 10.5l5.1-1.9ZM18.5 16l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8Z" />);
export const GiftIcon = icon(
  <>
    <rect x="4" y="9" width="16" height="11" rx="2" />
    <path d="M3 9h18M12 9v11M12 9c-1.5-3.5-5.5-4-5.5-1.5S10 9 12 9Zm0 0c1.5-3.5 5.5-4 5.5-1.5S14 9 12 9Z" />
  </>,
);
/**
 * The relative steps add up to zero vertically, so the line leaves and returns at y 12, running
 * from x 3 to x 21.
 */
export const WaveIcon = icon(<path d="M3 12h2l2-5 3 10 3-13 3 13 2-5h3" />);
export const VoiceIcon = icon(
  <>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M3 20c.6-3.5 3-5.5 6-5.5s5.4 2 6 5.5M17 6.5c1.3 1.3 1.3 4 0 5.3M19.5 4.5c2.4 2.4 2.4 6.9 0 9.3" />
  </>,
);
/**
 * The 0.1-unit segments are the eyes, drawn as dots by the stroke alone. `strokeWidth` covers the
 * whole path, so it thickens the mouth as well.
 */
export const MoodIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8.5 14.5c1.8 2 5.2 2 7 0M9 9.5h.1M15 9.5h.1" strokeWidth={2.2} />
  </>,
);
/**
 * Each rail is broken around its vertical handle: the upper one stops at x 13 and resumes at 17,
 * with the handle at 15.
 */
export const TuneIcon = icon(<path d="M4 7h9M17 7h3M4 17h3M11 17h9M15 4.5v5M9 14.5v5" />);
export const TextIcon = icon(<path d="M5 6h14M5 10.5h14M5 15h9M5 19.5h6" />);
export const PenIcon = icon(<path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5Zm9.5-13 3 3" />);
export const BookIcon = icon(<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3H20v15H6.5A2.5 2.5 0 0 0 4 20.5Zm0 15A2.5 2.5 0 0 1 6.5 18H20v3H6.5" />);
export const LanguageIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.6 3.7 5.6 3.7 9s-1.2 6.4-3.7 9c-2.5-2.6-3.7-5.6-3.7-9S9.5 5.6 12 3Z" />
  </>,
);
export const CalendarIcon = icon(
  <>
    <rect x="4" y="5" width="16" height="15" rx="2.5" />
    <path d="M4 10h16M8.5 3v4M15.5 3v4" />
  </>,
);
export const HeartIcon = icon(<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z" />);
export const RoadIcon = icon(<path d="M8 3 4 21M16 3l4 18M12 4v3M12 10.5v3M12 17v3" />);
export const StarIcon = icon(<path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8Z" />);
export const PeopleIcon = icon(
  <>
    <circle cx="8.5" cy="8.5" r="3" />
    <circle cx="16.5" cy="9.5" r="2.5" />
    <path d="M3 19c.5-3.2 2.6-5 5.5-5s5 1.8 5.5 5M14.5 14.3c2.9-.5 5.5 1 6 4.7" />
  </>,
);
export const BulbIcon = icon(<path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3Z" />);
export const CakeIcon = icon(
  <>
    <rect x="4" y="11" width="16" height="9" rx="2" />
    <path d="M4 15.5c2 1.3 4 1.3 6 0s4-1.3 6 0 3 1 4 .5M12 11V8M12 5.5v.1" strokeWidth={2} />
  </>,
);
/**
 * The stone's lower point (12, 8.5) touches the top of the circle: centre 14.5 minus radius 6.
 */
export const RingIcon = icon(
  <>
    <circle cx="12" cy="14.5" r="6" />
    <path d="M9 5.5 10.5 3h3L15 5.5 12 8.5Z" />
  </>,
);
/**
 * The bottom edge zigzags between y 21 and y 19.5 in five steps from x 18 to x 8, and `L6 21`
 * closes the last tooth.
 */
export const ReceiptIcon = icon(<path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21ZM9 8h6M9 12h6M9 16h3" />);
export const TrashIcon = icon(<path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />);
export const InfoIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5M12 7.5v.1" strokeWidth={2.4} />
  </>,
);
export const SaveIcon = icon(<path d="M5 4h11l3 3v12.5a.5.5 0 0 1-.5.5h-13a.5.5 0 0 1-.5-.5ZM8 4v5h7V4M8 20v-6h8v6" />);
export const HelpIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.5a2.5 2.5 0 0 1 4.9.7c0 1.7-2.4 2.2-2.4 3.8M12 17v.1" strokeWidth={2.2} />
  </>,
);
/**
 * After `Z` the pen is back at (9, 18), so `m10-2` lands on (19, 16), the foot of the right stem,
 * where the second note head begins.
 */
export const SongIcon = icon(<path d="M9 18V5l10-2v13M9 18a3 3 0 1 1-6 0 3 3 0 0 1 6 0Zm10-2a3 3 0 1 1-6 0 3 3 0 0 1 6 0Z" />);
