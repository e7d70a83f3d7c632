import { isJsonMap, type Json, type JsonMap } from '../http/apiError.ts';
import { Answer, type Router } from '../http/router.ts';
import { notificationJson, type NewNotification } from '../state/inbox.ts';
import { demoEmail } from '../state/seed.ts';
import type { StandInState } from '../state/standInState.ts';
import { ticketJson } from '../state/supportTickets.ts';
import type { ControlContext } from './controlContext.ts';
import { controlError, optionalFlag, optionalNumber, optionalText } from './fields.ts';

/**
 * Only a missing email falls back to the demo customer; one that is given but unknown is a 404.
 */
function customerOf(state: StandInState, email: string | null): number {
  const customer = state.customers.findByEmail(email ?? demoEmail);
  if (!customer) throw controlError(`no customer ${email}`, 404);
  return customer.id;
}

/**
 * Turns the snake_case control body into the inbox's camelCase spec. Every member is optional.
 */
function notificationSpec(body: JsonMap): NewNotification {
  const spec: NewNotification = {};
  const text = (key: string) => optionalText(body, key) ?? undefined;
  const at = (key: string) => {
    const value = optionalText(body, key);
    if (value === null) return undefined;
    // The spec holds times as milliseconds since 1970: "1970-01-01T00:00:01Z" becomes 1000.
    const ms = Date.parse(value);
    if (Number.isNaN(ms)) throw controlError(`"${key}" must be an ISO date-time`);
    return ms;
  };
  Object.assign(spec, {
    title: text('title'),
    message: text('message'),
    kind: text('kind'),
    kindLabel: text('kind_label'),
    imageUrl: text('image_url'),
    actionText: text('action_text'),
    actionUrl: text('action_url'),
    actionRoute: text('action_route'),
    publishedAt: at('published_at'),
    isRead: optionalFlag(body, 'is_read') ?? undefined,
  });
  // Removes members that were not sent, so the spec has no keys holding undefined. Such a key
  // would still override a default if the spec were spread over one.
  for (const key of Object.keys(spec) as (keyof NewNotification)[]) if (spec[key] === undefined) delete spec[key];
  return spec;
}

/**
 * A missing "ticket_id" gives the same 404 as an unknown one; a fraction is cut, so 2.9 looks up
 * ticket 2.
 */
function ticketOf(state: StandInState, body: JsonMap) {
  const id = optionalNumber(body, 'ticket_id', 1);
  const ticket = id === null ? undefined : state.support.byId(Math.trunc(id));
  if (!ticket) throw controlError('no such ticket ("ticket_id")', 404);
  return ticket;
}

/** Control calls of the inbox, push delivery and support tickets. */
export function registerNotificationsControl(router: Router<ControlContext>): void {
  router
    .add('POST', 'notifications', ({ state, body }) => {
      const customerId = customerOf(state, optionalText(body, 'email'));
      // A list makes one notification per entry and "count" then has no effect. Without a list,
      // the body itself is the spec, repeated "count" times: once when not given, not at all for
      // 0.
      const specs = Array.isArray(body['notifications']) ? body['notifications'] : null;
      const count = optionalNumber(body, 'count', 0);
      const added = specs
        ? specs.map((spec) => {
            if (!isJsonMap(spec)) throw controlError('a notification must be an object');
            return state.inbox.add(customerId, notificationSpec(spec));
          })
        : Array.from({ length: count === null ? 1 : Math.trunc(count) }, () => state.inbox.add(customerId, notificationSpec(body)));
      return { notifications: added.map(notificationJson) };
    })
    .add('GET', 'push-endpoints', ({ state, query }) => {
      // Lists each endpoint with its token and whether the push hub still counts that token as
      // live.
      const endpoints = state.pushHub.endpointsOf(customerOf(state, query.get('email'))).map((e) => ({
        id: e.id,
        transport: e.transport,
        device_id: e.deviceId,
        token: e.token,
        language_code: e.languageCode,
        token_live: state.pushHub.isLive(e.token),
      }));
      return new Answer(200, endpoints as unknown as Json);
    })
    .add('POST', 'push', ({ state, body }) => {
      const customerId = customerOf(state, optionalText(body, 'email'));
      const kind = optionalText(body, 'kind') ?? 'foreground';
      if (kind !== 'foreground' && kind !== 'opened') throw controlError('"kind" is "foreground" or "opened"');
      // Missing and null both become an empty object, so the event carries an object in either
      // case.
      const data = body['data'] === undefined || body['data'] === null ? {} : body['data'];
      if (!isJsonMap(data)) throw controlError('"data" must be an object');
      // A data-only event has a null notification; otherwise title and body are filled with
      // defaults when not sent.
      const dataOnly = optionalFlag(body, 'data_only') ?? false;
      const event: JsonMap = {
        kind,
        messageId: optionalText(body, 'message_id'),
        data,
        notification: dataOnly ? null : { title: optionalText(body, 'title') ?? 'Korvalen', body: optionalText(body, 'body') ?? '' },
      };
      return { delivered: state.pushHub.sendTo(customerId, event) };
    })
    .add('POST', 'support/tickets', ({ state, body }) => {
      const customerId = customerOf(state, optionalText(body, 'email'));
      const count = Math.trunc(optionalNumber(body, 'count', 1) ?? 1);
      // Without "first_id" no id is passed on and the choice is left to create. With 100 and a
      // count of 3 the tickets get 100, 101 and 102.
      const firstId = optionalNumber(body, 'first_id', 1);
      const status = optionalText(body, 'status') ?? 'waiting_admin';
      const subject = optionalText(body, 'subject');
      const message = optionalText(body, 'body') ?? 'Здравствуйте! У меня вопрос.';
      // Read once, so the tickets' times are spaced from the same moment. For a count of 3 they
      // lie 3, 2 and 1 minutes back.
      const now = state.clock();
      const tickets = Array.from({ length: count }, (_, i) =>
        state.support.create(customerId, subject ?? `Вопрос номер ${i + 1}`, message, {
          ...(firstId === null ? {} : { id: Math.trunc(firstId) + i }),
          status,
          // Older first: the last seeded is the newest.
          at: now - (count - i) * 60_000,
        }),
      );
      return { tickets: tickets.map((t) => ticketJson(t, false)) };
    })
    .add('POST', 'support/reply', ({ state, body }) => {
      const ticket = ticketOf(state, body);
      state.support.addMessage(ticket, optionalText(body, 'author') ?? 'support', optionalText(body, 'body') ?? 'Ответ поддержки.');
      // A support answer normally leaves the ticket waiting for the customer; "status" overrides
      // that.
      ticket.status = optionalText(body, 'status') ?? 'waiting_customer';
      return { ticket: ticketJson(ticket, true) };
    })
    .add('POST', 'support/status', ({ state, body }) => {
      const ticket = ticketOf(state, body);
      const status = optionalText(body, 'status');
      if (!status) throw controlError('"status" is required');
      ticket.status = status;
      // Set together with the status: closing stamps the time, and any other status clears it, so
      // a reopened ticket carries no closing time.
      ticket.closedAt = status === 'closed' ? state.clock() : null;
      return { ticket: ticketJson(ticket, true) };
    });
}
