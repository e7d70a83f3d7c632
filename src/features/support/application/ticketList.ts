import { isClosedTicket, ticketTime, type SupportTicket } from '../domain/supportTicket.ts';

export const ticketFilters = ['all', 'open', 'closed'] as const;
export type TicketFilter = (typeof ticketFilters)[number];
export const ticketsPerPage = 10;

export interface TicketPage {
  readonly tickets: readonly SupportTicket[];
  /** Of the tickets that pass the filter and the search. */
  readonly pageCount: number;
  /** The page shown: the asked one, kept within the pages there are. */
  readonly pageIndex: number;
}

/** The chips' counts: every ticket, the ones not closed, and the closed ones; the search does not count. */
export function ticketCounts(tickets: readonly SupportTicket[]): Readonly<Record<TicketFilter, number>> {
  const open = tickets.filter((ticket) => !isClosedTicket(ticket)).length;
  return { all: tickets.length, open, closed: tickets.length - open };
}

/**
 * The tickets to show: filtered, searched by subject or "#id" (case and surrounding spaces ignored),
 * newest first (the higher id first at equal times), and cut to the page.
 */
export function ticketPage(tickets: readonly SupportTicket[], filter: TicketFilter, search: string, pageIndex: number): TicketPage {
  const query = search.trim().toLowerCase();
  const kept = tickets
    .filter((ticket) => filter === 'all' || (filter === 'closed') === isClosedTicket(ticket))
    .filter((ticket) => !query || ticket.subject.toLowerCase().includes(query) || `#${ticket.id}`.includes(query))
    .sort((a, b) => ticketTime(b) - ticketTime(a) || b.id - a.id);
  const pageCount = Math.ceil(kept.length / ticketsPerPage);
  const shown = pageCount === 0 ? 0 : Math.min(Math.max(pageIndex, 0), pageCount - 1);
  return { tickets: kept.slice(shown * ticketsPerPage, (shown + 1) * ticketsPerPage), pageCount, pageIndex: shown };
}
