/*
 * Builds the shell's tab icons with a local factory that closes over the shapes and returns a
 * component drawing them in a common SVG frame. Strokes use currentColor, so an icon takes the
 * text colour around it.
 */
import type { ReactNode } from 'react';

function icon(paths: ReactNode) {
  return function ShellIcon({ size = 24 }: { size?: number }) {
    // The viewBox stays 24 by 24 whatever the size, so shapes scale with it. The icon is hidden
    // from screen readers, so its control must carry the label.
    return (
      <svg
        viewBox="0 0 24 24"
        width={size}
        height={size}
        aria-hidden="true"
        focusable="false"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {paths}
      </svg>
    );
  };
}

export const SongsTabIcon = icon(
  <>
    <path d="M9 18V5.5l10-2v12" />
    <circle cx="6.5" cy="18" r="2.5" />
    <circle cx="16.5" cy="15.5" r="2.5" />
  </>,
);
export const PlaylistsTabIcon = icon(
  <>
    <path d="M4 6h11M4 11h11M4 16h7" />
    <path d="M18 10v8" />
    <circle cx="16" cy="18" r="2" />
  </>,
);
export const CreateTabIcon = icon(<path d="M12 5v14M5 12h14" />);
export const PaymentsTabIcon = icon(
  <>
    <rect x="3" y="6" width="18" height="13" rx="3" />
    <path d="M3 10h18M7 15h3" />
  </>,
);
export const ProfileTabIcon = icon(
  <>
    <circle cx="12" cy="8.5" r="3.5" />
    <path d="M5 19.5c1.2-3.2 4-4.8 7-4.8s5.8 1.6 7 4.8" />
  </>,
);
