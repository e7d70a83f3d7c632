/*
 * Builds the mini player's icons by handing SVG shapes to the shared `icon` helper. The play,
 * pause, previous and next shapes are closed outlines passed with `true`; the close cross is two
 * open lines and leaves that argument out.
 */
import { icon } from '../../../core/widgets/icons/kitIcons.tsx';

export const MiniPlayIcon = icon(<path d="M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L9.2 4.5A.8.8 0 0 0 8 5.2Z" />, true);
export const MiniPauseIcon = icon(
  <>
    <rect x="6.5" y="5" width="3.8" height="14" rx="1" />
    <rect x="13.7" y="5" width="3.8" height="14" rx="1" />
  </>,
  true,
);
export const MiniPreviousIcon = icon(
  <>
    <path d="M17.5 6.2v11.6a.7.7 0 0 1-1.1.6L8.4 12.6a.7.7 0 0 1 0-1.2l8-5.8a.7.7 0 0 1 1.1.6Z" />
    <rect x="5.5" y="5.5" width="2.4" height="13" rx="1" />
  </>,
  true,
);
/**
 * Mirrors the previous icon around x = 12: its bar spans 16.1 to 18.5, the other 5.5 to 7.9.
 */
export const MiniNextIcon = icon(
  <>
    <path d="M6.5 6.2v11.6a.7.7 0 0 0 1.1.6l8-5.8a.7.7 0 0 0 0-1.2l-8-5.8a.7.7 0 0 0-1.1.6Z" />
    <rect x="16.1" y="5.5" width="2.4" height="13" rx="1" />
  </>,
  true,
);
/** The close button of the mini player: off and hidden. */
export const MiniCloseIcon = icon(<path d="M7 7l10 10M17 7 7 17" />);
