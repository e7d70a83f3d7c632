/*
 * Puts the shapes of each glyph into one shared svg frame that sets the grid, stroke, caps and
 * hiding from assistive technology. The exported components supply the shapes and, in two cases, a
 * size, so a change to the frame reaches all of them. A button that holds just such a glyph needs
 * its own accessible name.
 */
import type { ReactNode } from 'react';

// Line icons of the sign-in pages, drawn in the current text colour and hidden from accessibility services.

function Icon({ size = 22, children }: { size?: number; children: ReactNode }) {
  // The stroke is measured in viewBox units and shrinks with the icon: 1.8 of 24 is 1.65 px at
  // size 22 and 1.2 px at size 16.
  return (
    <svg
      className="signin-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const MailIcon = () => (
  <Icon>
    <rect x="3" y="5" width="18" height="14" rx="2.5" />
    <path d="m4 7 8 6 8-6" />
  </Icon>
);

export const LockIcon = () => (
  <Icon>
    <rect x="4.5" y="10.5" width="15" height="10" rx="2.5" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
  </Icon>
);

export const EyeIcon = () => (
  <Icon>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
    <circle cx="12" cy="12" r="3" />
  </Icon>
);

export const EyeOffIcon = () => (
  <Icon>
    <path d="M10.6 6.1A9.7 9.7 0 0 1 12 6c6 0 9.5 6 9.5 6a17 17 0 0 1-2.7 3.4M6.4 7.6C3.9 9.3 2.5 12 2.5 12S6 18 12 18a9.4 9.4 0 0 0 4.6-1.2" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" />
  </Icon>
);

/**
 * The last segment is just 0.2 units long; the round caps turn it into the dot of the exclamation
 * mark.
 */
export const AlertIcon = ({ size = 22 }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.3v.2" />
  </Icon>
);

export const CloseIcon = () => (
  <Icon>
    <path d="M6 6l12 12M18 6 6 18" />
  </Icon>
);

export const ShieldIcon = ({ size = 16 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 3 5 6v5.5c0 4.3 3 7.8 7 9.5 4-1.7 7-5.2 7-9.5V6l-7-3Z" />
    <path d="m9 12 2 2 4-4" />
  </Icon>
);

export const PersonAddIcon = () => (
  <Icon>
    <circle cx="10" cy="8" r="3.5" />
    <path d="M3.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6" />
  </Icon>
);

/**
 * The letters are a filled shape, so their path overrides the frame's empty fill and drops its
 * stroke.
 */
export const VkIcon = () => (
  <Icon>
    <rect x="2.5" y="2.5" width="19" height="19" rx="6" />
    <path d="M6.5 8.5c.3 4.6 2.6 7.3 6.3 7.3v-2.6c1.3.1 2.3 1.1 2.7 2.6h2c-.5-2-1.9-3.2-2.8-3.6.9-.5 2.1-1.8 2.4-3.7h-1.8c-.4 1.5-1.5 2.7-2.5 2.8V8.5h-1.9v5.1c-1.1-.3-2.5-1.7-2.6-5.1Z" fill="currentColor" stroke="none" />
  </Icon>
);
