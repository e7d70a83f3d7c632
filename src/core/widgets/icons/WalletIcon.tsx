/*
 * Draws a wallet with its clasp band and a raised flap.
 */
import { icon } from './icon.tsx';

export const WalletIcon = icon(
  <>
    <rect x="3" y="6" width="18" height="13" rx="3" />
    <path d="M3 9.5h13a2 2 0 0 1 2 2v0a2 2 0 0 1-2 2h-2M6 6l9-2.5 1.2 2.5" />
  </>,
);
