/*
 * Builds icon components by passing SVG shapes to a shared factory. The shapes set no size, stroke
 * or colour, so those have to come from the factory or the surroundings.
 */
import { icon } from '../../../core/widgets/icons/kitIcons.tsx';

export const BellIcon = icon(
  <>
    <path d="M6 9.5a6 6 0 0 1 12 0c0 4.5 1.8 6 2 6.5H4c.2-.5 2-2 2-6.5Z" />
    <path d="M10 19.5a2.2 2.2 0 0 0 4 0" />
  </>,
);
export const ReadAllIcon = icon(
  <>
    <path d="M2.5 12.5 7 17l9-10" />
    <path d="M12 16.5l.5.5 9-10" />
  </>,
);
export const ClearAllIcon = icon(
  <>
    <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13" />
    <path d="M10 11v5M14 11v5" />
  </>,
);
export const PromoIcon = icon(
  <>
    <path d="M3.5 12.5 11.5 4.5H19.5V12.5L11.5 20.5Z" />
    <circle cx="15.5" cy="8.5" r="1.3" />
  </>,
);
export const SuccessIcon = icon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M8 12.3 10.8 15 16 9.5" />
  </>,
);
/**
 * The last segment is only 0.01 long: it shows as the dot of the exclamation mark when the stroke
 * has round caps.
 */
export const WarningIcon = icon(
  <>
    <path d="M12 4 21 19.5H3Z" />
    <path d="M12 10v4M12 17h.01" />
  </>,
);
export const OpenActionIcon = icon(<path d="M7 17 17 7M9 7h8v8" />);
export const MoreVerticalIcon = icon(
  <>
    <circle cx="12" cy="5.5" r="1.2" />
    <circle cx="12" cy="12" r="1.2" />
    <circle cx="12" cy="18.5" r="1.2" />
  </>,
);
