import { isJsonObject, readInt, readList, readOptionalInt, readOptionalString, readString, type JsonObject } from '#core/domain/json.ts';
import { lenientDate } from './lenientDate.ts';
import { supportMessageFromJson, type SupportMessage } from './supportMessage.ts';

/** One support ticket, with its messages when the service sends them. */
export interface SupportTicket {
  readonly id: number;
  readonly subject: string;
  /** "open", "waiting_admin", "waiting_customer", "closed", or what the service sends. */
  readonly status: string;
  readonly statusLabel: string;
  readonly messagesCount: number;
  readonly lastMessageAt: Date | null;
  readonly createdAt: Date | null;
  readonly closedAt: Date | null;
  readonly messages: readonly SupportMessage[];
}

export function supportTicketFromJson(json: JsonObject): SupportTicket {
  // Read for their types only: the record keeps neither.
  readString(json, 'source_channel');
  readOptionalInt(json, 'related_order_id');
  return Object.freeze({
    id: readInt(json, 'id'),
    subject: readOptionalString(json, 'subject') ?? 'Обращение',
    status: readString(json, 'status'),
    statusLabel: readString(json, 'status_label'),
    messagesCount: readInt(json, 'messages_count'),
    lastMessageAt: lenientDate(json, 'last_message_at'),
    createdAt: lenientDate(json, 'created_at'),
    closedAt: lenientDate(json, 'closed_at'),
    messages: Object.freeze(readList(json, 'messages').filter(isJsonObject).map(supportMessageFromJson)),
  });
}

export const isClosedTicket = (ticket: SupportTicket) => ticket.status === 'closed';

/** The time a ticket is sorted by: its last message, else its creation, else the start of 1970 (local). */
export function ticketTime(ticket: SupportTicket): number {
  return (ticket.lastMessageAt ?? ticket.createdAt)?.getTime() ?? new Date(1970, 0, 1).getTime();
}
