/*
 * Checks how a ticket list becomes one page: filtering, searching, sorting, cutting, and the
 * separate counts for the filters. Tickets are built by the real parser from small JSON objects,
 * so missing or malformed dates behave as they do for service data.
 */
import { describe, expect, it } from 'vitest';
import { supportTicketFromJson } from '../domain/supportTicket.ts';
import { ticketCounts, ticketPage } from './ticketList.ts';

/**
 * Without extra fields a ticket has no date and an empty status, so it counts as open and is
 * ordered by id alone.
 */
const ticket = (id: number, extra: Record<string, string> = {}) => supportTicketFromJson({ id, subject: `Вопрос ${id}`, ...extra });

describe('ticketPage', () => {
  it('makes pages of 10, 10 and 5 of 25 tickets, and keeps a page past the end on the last one', () => {
    // 25 / 10 rounds up to 3 pages. Asking for index 7 gives min(7, 2) = 2, and an empty list
    // gives index 0 rather than -1.
    const tickets = Array.from({ length: 25 }, (_, i) => ticket(i + 1));
    expect([0, 1, 2].map((page) => ticketPage(tickets, 'all', '', page).tickets.length)).toEqual([10, 10, 5]);
    expect(ticketPage(tickets, 'all', '', 7)).toMatchObject({ pageIndex: 2, pageCount: 3 });
    expect(ticketPage([], 'all', '', 3)).toMatchObject({ pageIndex: 0, pageCount: 0, tickets: [] });
  });

  it('finds by number and subject, ignoring case and surrounding spaces', () => {
    const tickets = [
      ticket(12),
      ticket(112),
      ticket(120),
      ticket(21),
      ticket(5, { subject: 'Код 12 не пришёл' }),
      ticket(7, { subject: 'ОПЛАТА' }),
    ];
    // Ids 112 and 120 match because the search looks for "12" anywhere in the text; 21 does not,
    // and 5 matches by its subject. The ids are sorted here to leave the page's own order out of
    // this check.
    expect(
      ticketPage(tickets, 'all', ' 12 ', 0)
        .tickets.map((t) => t.id)
        .sort((a, b) => a - b),
    ).toEqual([5, 12, 112, 120]);
    expect(ticketPage(tickets, 'all', 'оплата', 0).tickets.map((t) => t.id)).toEqual([7]);
  });

  it('sorts by the last message, else the creation time, newest first; the higher id first at equal times; undated last', () => {
    const tickets = [
      ticket(1, { created_at: '2025-03-01T10:00:00Z' }),
      ticket(2, { last_message_at: '2025-03-02T10:00:00Z', created_at: '2025-01-01T10:00:00Z' }),
      ticket(3, { created_at: '2025-03-02T10:00:00Z' }),
      ticket(4),
      ticket(6, { created_at: '1990-01-01T00:00:00Z' }),
      // Not an ISO date: undated, like no date at all.
      ticket(5, { created_at: '5' }),
    ];
    // Tickets 3 and 2 tie on 2 March, so the higher id leads; ticket 2 uses its last message, not
    // its January creation. Undated tickets count as 1970, which puts them below ticket 6 from
    // 1990, and 5 precedes 4 by id.
    expect(ticketPage(tickets, 'all', '', 0).tickets.map((t) => t.id)).toEqual([3, 2, 1, 6, 5, 4]);
  });

  it('filters open and closed, and counts them without the search', () => {
    const tickets = [ticket(1, { status: 'closed' }), ticket(2, { status: 'waiting_admin' }), ticket(3, { status: 'open' })];
    expect(ticketPage(tickets, 'closed', '', 0).tickets.map((t) => t.id)).toEqual([1]);
    // Any status other than "closed" passes as open, so "waiting_admin" is included.
    expect(ticketPage(tickets, 'open', '', 0).tickets.map((t) => t.id)).toEqual([3, 2]);
    expect(ticketCounts(tickets)).toEqual({ all: 3, open: 2, closed: 1 });
  });
});
