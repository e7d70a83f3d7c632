/*
 * Draws a rounded square around a filled letter shape; that shape turns its stroke off, so no line
 * thickens it.
 */
import { icon } from './icon.tsx';

export const VkLogoIcon = icon(
  <>
    <rect x="2.5" y="2.5" width="19" height="19" rx="6" />
    <path
      d="M6.5 8.5c.3 4.6 2.6 7.3 6.3 7.3v-2.6c1.3.1 2.3 1.1 2.7 2.6h2c-.5-2-1.9-3.2-2.8-3.6.9-.5 2.1-1.8 2.4-3.7h-1.8c-.4 1.5-1.5 2.7-2.5 2.8V8.5h-1.9v5.1c-1.1-.3-2.5-1.7-2.6-5.1Z"
      fill="currentColor"
      stroke="none"
    />
  </>,
);
