/*
 * Draws a ticket with notched sides and a percent sign with tiny-stroke dots.
 */
import { icon } from './icon.tsx';

export const TicketPercentIcon = icon(
  <>
    <path d="M4 8a2 2 0 0 0 2-2h12a2 2 0 0 0 2 2v2a2 2 0 0 0 0 4v2a2 2 0 0 0-2 2H6a2 2 0 0 0-2-2v-2a2 2 0 0 0 0-4Z" />
    <path d="M10 9.5l4 5M10.2 14.4h.1M13.8 9.6h.1" />
  </>,
);
