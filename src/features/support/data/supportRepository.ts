/*
 * Turns the service's support answers into ticket records. The list is gathered page by page into
 * one frozen array, while the calls about a single ticket share one step that takes the ticket out
 * of the answer or throws. Errors from the client and the parser pass through to the caller.
 */
import { isJsonObject, JsonFormatError, readList, readOptionalInt, type JsonObject } from '#core/domain/json.ts';
import type { QueryParameters } from '#core/network/apiClient.ts';
import { supportTicketFromJson, type SupportTicket } from '../domain/supportTicket.ts';

/** The part of the service client that the support calls use. */
export interface SupportApi {
  get(path: string, options?: { query?: QueryParameters }): Promise<JsonObject>;
  post(path: string, options?: { data?: JsonObject }): Promise<JsonObject>;
}

const pageSize = 100;

/** The answer's "ticket" object, else a format error. */
function ticketOf(answer: JsonObject): SupportTicket {
  const ticket = answer['ticket'];
  if (!isJsonObject(ticket)) throw new JsonFormatError('support_ticket');
  return supportTicketFromJson(ticket);
}

/** The customer's support tickets on the service. */
export class SupportRepository {
  /**
   * Called anew for each request, so the client is looked up at the time of use and not held.
   */
  private readonly api: () => SupportApi;

  constructor(api: () => SupportApi) {
    this.api = api;
  }

  /** Every ticket, page after page, each id once; only a "has_more" of JSON true asks for another page. */
  async loadTickets(): Promise<readonly SupportTicket[]> {
    const tickets: SupportTicket[] = [];
    const seen = new Set<number>();
    let offset = 0;
    for (;;) {
      const answer = await this.api().get('support/tickets/', { query: { limit: pageSize, offset } });
      // Counts only the tickets new on this page, so that a page of repeats can end the loop.
      let appended = 0;
      for (const entry of readList(answer, 'tickets')) {
        if (!isJsonObject(entry)) continue;
        const ticket = supportTicketFromJson(entry);
        // An id can come twice if the list shifts between two requests; the copy read first wins.
        if (seen.has(ticket.id)) continue;
        seen.add(ticket.id);
        tickets.push(ticket);
        appended += 1;
      }
      const next = readOptionalInt(answer, 'next_offset');
      // The offset must grow and the page must add something, or a service that keeps saying
      // "has_more" would hold the loop forever. With offset 100, a next offset of 100 stops it.
      if (answer['has_more'] !== true || next === null || next <= offset || appended === 0) break;
      offset = next;
    }
    return Object.freeze(tickets);
  }

  async loadTicket(id: number): Promise<SupportTicket> {
    return ticketOf(await this.api().get(`support/tickets/${id}/`));
  }

  async create(subject: string, body: string): Promise<SupportTicket> {
    return ticketOf(await this.api().post('support/tickets/', { data: { subject: subject.trim(), body: body.trim() } }));
  }

  async reply(id: number, body: string): Promise<SupportTicket> {
    return ticketOf(await this.api().post(`support/tickets/${id}/`, { data: { body: body.trim() } }));
  }

  async close(id: number): Promise<SupportTicket> {
    return ticketOf(await this.api().post(`support/tickets/${id}/close/`));
  }
}
