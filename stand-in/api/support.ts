/*
 * Lets a signed-in customer list, open, answer and close support tickets kept in the shared state.
 * Routes that name a ticket share one lookup, which checks sign-in and searches among that
 * customer's tickets. A ticket moves to "waiting_admin" with each customer reply and to "closed"
 * on request, after which replies are refused.
 */
import { ApiError } from '../http/apiError.ts';
import { Answer, type Router } from '../http/router.ts';
import { ticketJson, type StoredTicket } from '../state/supportTickets.ts';
import type { ApiContext } from './apiContext.ts';
import { pageOf } from './paging.ts';
import { requireSignedIn } from './signedIn.ts';

/**
 * Missing, null and non-text values all become an empty text, and so does one made of spaces, so
 * callers need just one emptiness check.
 */
function textOf(context: ApiContext, key: string): string {
  const value = context.body[key];
  return typeof value === 'string' ? value.trim() : '';
}

function ticketOf(context: ApiContext, params: Readonly<Record<string, string>>): StoredTicket {
  const { customer } = requireSignedIn(context);
  const ticket = context.state.support.find(customer.id, Number(params['id']));
  if (!ticket) throw new ApiError(404, 'ticket_not_found', 'Обращение не найдено.');
  return ticket;
}

/** The customer's support tickets. */
export function registerSupport(router: Router<ApiContext>): void {
  router
    .add('GET', 'support/tickets/', (context) => {
      const { customer } = requireSignedIn(context);
      const all = context.state.support.of(customer.id);
      const { limit, offset } = pageOf(context.query, 20);
      // With 45 tickets and limit 20, offset 20 gives next_offset 40, while offset 40 reaches 60,
      // past the end, and gives null.
      const hasMore = offset + limit < all.length;
      return {
        tickets: all.slice(offset, offset + limit).map((t) => ticketJson(t, false)),
        count: all.length,
        has_more: hasMore,
        next_offset: hasMore ? offset + limit : null,
      };
    })
    .add('POST', 'support/tickets/', (context) => {
      const { customer } = requireSignedIn(context);
      const subject = textOf(context, 'subject');
      const body = textOf(context, 'body');
      // Problems are collected before throwing, so an empty subject and an empty message are
      // reported together.
      const fields: Record<string, string[]> = {};
      if (!subject) fields['subject'] = ['Укажите тему.'];
      if (!body) fields['body'] = ['Напишите сообщение.'];
      // The length is taken after trimming: 200 passes, 201 does not.
      if (subject.length > 200) fields['subject'] = ['Тема длиннее 200 символов.'];
      if (Object.keys(fields).length) throw new ApiError(400, 'validation_error', 'Заполните тему и сообщение.', { fields });
      const ticket = context.state.support.create(customer.id, subject, body);
      return new Answer(201, { ticket: ticketJson(ticket, true) });
    })
    .add('GET', 'support/tickets/:id/', (context, params) => ({ ticket: ticketJson(ticketOf(context, params), true) }))
    .add('POST', 'support/tickets/:id/', (context, params) => {
      const ticket = ticketOf(context, params);
      const body = textOf(context, 'body');
      // Emptiness is checked before the status, so an empty reply to a closed ticket gets the
      // validation error, not "ticket_closed".
      if (!body) throw new ApiError(400, 'validation_error', 'Напишите сообщение.', { fields: { body: ['Обязательное поле.'] } });
      if (ticket.status === 'closed') throw new ApiError(400, 'ticket_closed', 'Обращение закрыто. Создайте новое обращение.');
      context.state.support.addMessage(ticket, 'customer', body);
      ticket.status = 'waiting_admin';
      return { ticket: ticketJson(ticket, true) };
    })
    .add('POST', 'support/tickets/:id/close/', (context, params) => {
      const ticket = ticketOf(context, params);
      // Closing twice succeeds both times and keeps the time of the first closing.
      if (ticket.status !== 'closed') {
        ticket.status = 'closed';
        ticket.closedAt = context.state.clock();
      }
      return { ticket: ticketJson(ticket, true) };
    });
}
