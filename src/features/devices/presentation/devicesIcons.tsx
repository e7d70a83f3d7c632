/*
 * Draws the device screens' icons, each built by the shared icon helper from bare SVG shapes, so
 * the coordinates must fit the drawing area that helper sets up.
 */
import { icon } from '../../../core/widgets/icons/kitIcons.tsx';

export const WindowsIcon = icon(<path d="M3.5 5.5 10.5 4.5v7h-7zM12.5 4.2 20.5 3v8.5h-8zM3.5 12.5h7v7l-7-1zM12.5 12.5h8V21l-8-1.2z" />);
/**
 * Icons of several shapes wrap them in a fragment, because the helper is given a single node.
 */
export const LaptopIcon = icon(
  <>
    <rect x="4.5" y="5" width="15" height="10" rx="1.6" />
    <path d="M2.5 18.5h19" />
  </>,
);
export const PhoneIcon = icon(
  <>
    <rect x="7" y="2.5" width="10" height="19" rx="2.4" />
    <path d="M11 18.5h2" />
  </>,
);
export const ShieldIcon = icon(<path d="M12 3l7.5 3v5.5c0 4.5-3.1 8.1-7.5 9.5-4.4-1.4-7.5-5-7.5-9.5V6zM9 12l2.2 2.2L15.5 10" />);
export const EndSessionIcon = icon(<path d="M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3M9.5 16 5.5 12l4-4M5.5 12H15" />);
export const EndAllIcon = icon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
  </>,
);
