/*
 * Keeps support tickets in memory and turns them into the JSON that clients receive. SupportDesk
 * creates tickets and appends messages, numbering both from its own counters, and ticketJson()
 * formats a ticket that was found or listed. Callers get the stored objects themselves, so a
 * change to a ticket's status or subject takes effect in the desk at once. Times are held in
 * milliseconds and become ISO strings in the JSON.
 */
import type { JsonMap } from '../http/apiError.ts';
import type { Clock } from './sessions.ts';

export interface StoredMessage {
  readonly id: number;
  /** "customer", "support" or "system". */
  readonly author: string;
  readonly body: string;
  readonly createdAt: number;
}

export interface StoredTicket {
  readonly id: number;
  readonly customerId: number;
  subject: string;
  status: string;
  createdAt: number;
  closedAt: number | null;
  readonly messages: StoredMessage[];
}

export const statusLabels: Readonly<Record<string, string>> = {
  open: 'Открыто',
  waiting_admin: 'Ожидает ответа поддержки',
  waiting_customer: 'Ждет ответа клиента',
  closed: 'Закрыто',
};
const authorLabels: Readonly<Record<string, string>> = { customer: 'Вы', support: 'Поддержка', system: 'Система' };

/** Every customer's support tickets. */
export class SupportDesk {
  private readonly clock: Clock;
  private tickets: StoredTicket[] = [];
  private nextTicketId = 1;
  private nextMessageId = 1;

  constructor(clock: Clock) {
    this.clock = clock;
  }

  /**
   * A given id pushes the counter past itself: after id 40 the next automatic id is 41, and a
   * later explicit 5 leaves it at 41.
   */
  create(customerId: number, subject: string, body: string, options: { id?: number; status?: string; at?: number } = {}): StoredTicket {
    const id = options.id ?? this.nextTicketId;
    this.nextTicketId = Math.max(this.nextTicketId, id + 1);
    const at = options.at ?? this.clock();
    const ticket: StoredTicket = {
      id,
      customerId,
      subject,
      status: options.status ?? 'waiting_admin',
      createdAt: at,
      closedAt: null,
      messages: [],
    };
    // An empty body makes a ticket with no messages; its last_message_at is then null, and sorting
    // uses createdAt.
    if (body) ticket.messages.push(this.message('customer', body, at));
    if (ticket.status === 'closed') ticket.closedAt = at;
    this.tickets.push(ticket);
    return ticket;
  }

  /**
   * Both the customer and the id must match, so another customer's ticket looks the same as a
   * missing one.
   */
  find(customerId: number, id: number): StoredTicket | undefined {
    return this.tickets.find((t) => t.customerId === customerId && t.id === id);
  }

  /** For the control interface: any customer's ticket. */
  byId(id: number): StoredTicket | undefined {
    return this.tickets.find((t) => t.id === id);
  }

  of(customerId: number): StoredTicket[] {
    // The latest activity comes first, and on equal times the higher id. filter() returns a new
    // array, so sorting it leaves the stored order alone.
    return this.tickets.filter((t) => t.customerId === customerId).sort((a, b) => lastAt(b) - lastAt(a) || b.id - a.id);
  }

  /**
   * Leaves status and closedAt as they are; a reply that should change them needs the caller to do
   * it.
   */
  addMessage(ticket: StoredTicket, author: string, body: string): void {
    ticket.messages.push(this.message(author, body, this.clock()));
  }

  private message(author: string, body: string, at: number): StoredMessage {
    return { id: this.nextMessageId++, author, body, createdAt: at };
  }
}

/**
 * Takes the last message in the array as the latest, which relies on messages being appended in
 * time order.
 */
function lastAt(ticket: StoredTicket): number {
  return ticket.messages.at(-1)?.createdAt ?? ticket.createdAt;
}

/**
 * Without withMessages the "messages" key is absent, not an empty list. An unlisted status gets an
 * empty label.
 */
export function ticketJson(ticket: StoredTicket, withMessages: boolean): JsonMap {
  const last = ticket.messages.at(-1);
  return {
    id: ticket.id,
    subject: ticket.subject,
    status: ticket.status,
    status_label: statusLabels[ticket.status] ?? '',
    messages_count: ticket.messages.length,
    last_message_at: last ? new Date(last.createdAt).toISOString() : null,
    created_at: new Date(ticket.createdAt).toISOString(),
    closed_at: ticket.closedAt === null ? null : new Date(ticket.closedAt).toISOString(),
    source_channel: 'app',
    related_order_id: null,
    ...(withMessages
      ? {
          messages: ticket.messages.map((m) => ({
            id: m.id,
            author: m.author,
            author_label: authorLabels[m.author] ?? 'Поддержка',
            body: m.body,
            created_at: new Date(m.createdAt).toISOString(),
          })),
        }
      : {}),
  };
}
