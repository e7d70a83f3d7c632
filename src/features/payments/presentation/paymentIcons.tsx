/*
 * Builds a set of icon components from inline SVG shapes through one local factory, which hands
 * the shapes to the kit and sets the default size. Each icon is created once, when the module
 * loads, and accepts just a size.
 */
import type { ReactNode } from 'react';
import { icon as kitIcon } from '../../../core/widgets/icons/kitIcons.tsx';

/** The kit's glyphs, 22 px unless told. */
function icon(paths: ReactNode) {
  // Made outside the returned component so that its type stays the same between renders; creating
  // it inside would make React remount the icon on each render.
  const Glyph = kitIcon(paths);
  return function PaymentIcon({ size = 22 }: { size?: number }) {
    return <Glyph size={size} />;
  };
}

export const WalletIcon = icon(
  <>
    <rect x="3" y="6" width="18" height="13" rx="3" />
    <path d="M16 12.5h2M3 9.5h18M7 6l8-3 1.5 3" />
  </>,
);
export const TopUpIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 8v8M8 12h8" />
  </>,
);
/**
 * The arcs between y = 10 and y = 14 notch both sides of the ticket. The second path is a slash
 * with a tiny stroke on either side, forming a percent sign.
 */
export const TicketIcon = icon(
  <>
    <path d="M4 8a2 2 0 0 0 2-2h12a2 2 0 0 0 2 2v2a2 2 0 0 0 0 4v2a2 2 0 0 0-2 2H6a2 2 0 0 0-2-2v-2a2 2 0 0 0 0-4Z" />
    <path d="M10 9.5l4 5M10.2 14.4h.1M13.8 9.6h.1" />
  </>,
);
export const HistoryIcon = icon(
  <>
    <path d="M4 12a8 8 0 1 0 2.4-5.7L4 8.6" />
    <path d="M4 4v4.6h4.6M12 8v4.5l3 1.8" />
  </>,
);
/**
 * The second person is drawn as open arcs to the right of the first, so the two figures do not
 * cross.
 */
export const PeopleIcon = icon(
  <>
    <circle cx="9" cy="8" r="3.2" />
    <path d="M3 19c.6-3.2 3-5 6-5s5.4 1.8 6 5" />
    <path d="M15.5 5.2a3 3 0 0 1 0 5.6M17.5 14.3c1.8.6 3 2.2 3.5 4.7" />
  </>,
);
export const CopyIcon = icon(
  <>
    <rect x="8" y="8" width="12" height="12" rx="2.5" />
    <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
  </>,
);
export const PackageIcon = icon(
  <>
    <path d="M12 3 4 7v10l8 4 8-4V7Z" />
    <path d="m4 7 8 4 8-4M12 11v10" />
  </>,
);
export const ReceiptIcon = icon(
  <>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2Z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </>,
);
export const SparkIcon = icon(<path d="M12 3l2.2 5.8L20 11l-5.8 2.2L12 19l-2.2-5.8L4 11l5.8-2.2Z" />);
export const LockOpenIcon = icon(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2.5" />
    <path d="M8 11V7.5a4 4 0 0 1 7.6-1.7" />
  </>,
);
export const CloseIcon = icon(<path d="M6 6l12 12M18 6 6 18" />);
export const SearchIcon = icon(
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </>,
);
/**
 * Its outer ring matches UnselectedMarkIcon exactly, so switching between the two adds or removes
 * the dot without moving the ring. The dot's currentColor fill follows the surrounding text
 * colour.
 */
export const SelectedMarkIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <circle cx="12" cy="12" r="4.5" fill="currentColor" />
  </>,
);
export const UnselectedMarkIcon = icon(<circle cx="12" cy="12" r="9" />);
export const EmptyBoxIcon = icon(
  <>
    <path d="M3 8.5 12 4l9 4.5v7L12 20l-9-4.5Z" />
    <path d="M3 8.5 12 13l9-4.5M12 13v7" />
  </>,
);
