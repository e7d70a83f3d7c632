/*
 * Creates icon components by handing SVG shapes to the shared icon helper. Drawings with several
 * shapes are wrapped in a fragment so that the helper gets one node, while single paths are passed
 * directly. The coordinates stay between 0 and 24 on both axes, and a new drawing should keep to
 * that range to match the others.
 */
import { icon } from '../../../core/widgets/icons/kitIcons.tsx';

// Line icons of the profile screen and its panels.

export const SettingsIcon = icon(
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2.8v2.4M12 18.8v2.4M4.2 7.5l2.1 1.2M17.7 15.3l2.1 1.2M4.2 16.5l2.1-1.2M17.7 8.7l2.1-1.2" />
    <circle cx="12" cy="12" r="6.8" />
  </>,
);
export const EditIcon = icon(<path d="M4.5 19.5h4l10-10a2.8 2.8 0 0 0-4-4l-10 10v4zM13.5 6.5l4 4" />);
/**
 * The zero-length v0 joins two quarter arcs of radius 2 into the clasp, which reaches x = 18 while
 * the wallet's edge is at 21.
 */
export const WalletIcon = icon(
  <>
    <rect x="3" y="6" width="18" height="13" rx="3" />
    <path d="M3 9.5h13a2 2 0 0 1 2 2v0a2 2 0 0 1-2 2h-2M6 6l9-2.5 1.2 2.5" />
  </>,
);
export const ContactsIcon = icon(
  <>
    <circle cx="12" cy="8.5" r="3.6" />
    <path d="M5 19.5c.9-3.4 3.7-5.2 7-5.2s6.1 1.8 7 5.2" />
  </>,
);
/**
 * ProfileScreen imports its KeyIcon from the core icons, not from here, so a change to this
 * drawing does not reach its password row.
 */
export const KeyIcon = icon(
  <>
    <circle cx="8" cy="14" r="4" />
    <path d="M11 11l8.5-8.5M16 6l2.5 2.5M14 8l2 2" />
  </>,
);
export const DevicesIcon = icon(
  <>
    <rect x="3" y="5" width="13" height="10" rx="1.8" />
    <path d="M1.8 18.5h15.4" />
    <rect x="17.5" y="8" width="5" height="11" rx="1.4" />
  </>,
);
export const SupportIcon = icon(
  <>
    <path d="M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13" />
    <rect x="3" y="12.5" width="4" height="6" rx="1.6" />
    <rect x="17" y="12.5" width="4" height="6" rx="1.6" />
    <path d="M19 18.5c0 1.6-2.2 2.5-5 2.5" />
  </>,
);
export const LegalIcon = icon(
  <>
    <path d="M7 3h7l4.5 4.5V20a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" />
    <path d="M13.5 3v5h5M9 12.5h6M9 16h6" />
  </>,
);
export const SignOutIcon = icon(<path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M10 16l-4-4 4-4M6 12h10" />);
export const LanguageIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.6 3.6 5.6 3.6 9s-1.1 6.4-3.6 9c-2.5-2.6-3.6-5.6-3.6-9S9.5 5.6 12 3z" />
  </>,
);
/**
 * The path drops 17 units from y = 3.5 to 20.5, the circle's full diameter, and arcs back on the
 * right. Its own fill therefore colours only the right half.
 */
export const SystemThemeIcon = icon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 3.5v17a8.5 8.5 0 0 0 0-17z" fill="currentColor" />
  </>,
);
export const LightThemeIcon = icon(
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
  </>,
);
/**
 * Two arcs of radius 8 join the same two points, (19.5, 14.5) and (9.5, 4.5): the short one cuts
 * the inner edge, the long one draws the outer.
 */
export const DarkThemeIcon = icon(<path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" />);
export const MailIcon = icon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2.5" />
    <path d="m4 7 8 6 8-6" />
  </>,
);
export const VkIcon = icon(<path d="M3.5 7.5c.3 6 3.3 9.5 8.5 9.5h.6v-3.4c1.9.2 3.3 1.6 3.9 3.4h2.7c-.8-2.7-2.8-4.3-4-4.9 1.2-.7 2.9-2.4 3.3-4.6h-2.5c-.5 1.8-2 3.4-3.4 3.6V7.5H10v6.3c-1.5-.4-3.4-2.2-3.5-6.3z" />);
export const ReceiptIcon = icon(<path d="M6 3h12v18l-2.5-1.6L13 21l-2.5-1.6L8 21l-2-1.6zM9 8h6M9 11.5h6M9 15h3.5" />);
export const PersonPlaceholderIcon = icon(
  <>
    <circle cx="12" cy="9" r="4" />
    <path d="M4.5 20c1.2-3.8 4-5.6 7.5-5.6s6.3 1.8 7.5 5.6" />
  </>,
);
export const ExternalIcon = icon(<path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />);
