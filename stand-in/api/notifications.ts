import { ApiError } from '../http/apiError.ts';
import { Answer, type Router } from '../http/router.ts';
import { notificationJson } from '../state/inbox.ts';
import type { ApiContext } from './apiContext.ts';
import { requireSignedIn } from './signedIn.ts';

const notFound = () => new ApiError(404, 'notification_not_found', 'Уведомление не найдено.');
const maxLimit = 100;

function wholeNumber(text: string | null, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = Number(text ?? '');
  return text !== null && Number.isInteger(value) && value >= 0 ? Math.min(value, max) : fallback;
}

/** The inbox and the device's push endpoints. */
export function registerNotifications(router: Router<ApiContext>): void {
  router
    .add('GET', 'notifications/', list)
    .add('POST', 'notifications/read-all/', (context) => {
      const { customer } = requireSignedIn(context);
      for (const n of context.state.inbox.of(customer.id)) n.isRead = true;
      return { status: 'ok' };
    })
    .add('DELETE', 'notifications/clear/', (context) => {
      const { customer } = requireSignedIn(context);
      context.state.inbox.clear(customer.id);
      return { status: 'ok' };
    })
    .add('POST', 'notifications/push-endpoints/', registerEndpoint)
    .add('DELETE', 'notifications/push-endpoints/:id/', (context, params) => {
      const { customer } = requireSignedIn(context);
      if (!context.state.pushHub.unregister(customer.id, Number(params['id']))) {
        throw new ApiError(404, 'endpoint_not_found', 'Устройство для уведомлений не найдено.');
      }
      return { status: 'ok' };
    })
    .add('POST', 'notifications/:id/read/', (context, params) => {
      mark(context, params, (n) => (n.isRead = true));
      return { status: 'ok' };
    })
    .add('POST', 'notifications/:id/click/', (context, params) => {
      mark(context, params, (n) => ((n.isRead = true), (n.isClicked = true)));
      return { status: 'ok' };
    })
    .add('DELETE', 'notifications/:id/', (context, params) => {
      const { customer } = requireSignedIn(context);
      if (!context.state.inbox.remove(customer.id, Number(params['id']))) throw notFound();
      return { status: 'ok' };
    });
}

function list(context: ApiContext) {
  const { customer } = requireSignedIn(context);
  const all = context.state.inbox.of(customer.id);
  const limit = wholeNumber(context.query.get('limit'), 20, maxLimit) || 20;
  const offset = wholeNumber(context.query.get('offset'), 0);
  const page = all.slice(offset, offset + limit);
  const hasMore = offset + limit < all.length;
  return {
    notifications: page.map(notificationJson),
    unread_count: all.filter((n) => !n.isRead).length,
    count: all.length,
    has_more: hasMore,
    next_offset: hasMore ? offset + limit : null,
  };
}

function mark(context: ApiContext, params: Readonly<Record<string, string>>, change: (n: NonNullable<ReturnType<ApiContext['state']['inbox']['find']>>) => void) {
  const { customer } = requireSignedIn(context);
  const notification = context.state.inbox.find(customer.id, Number(params['id']));
  if (!notification) throw notFound();
  change(notification);
}

function registerEndpoint(context: ApiContext) {
  const { customer } = requireSignedIn(context);
  const text = (key: string) => (typeof context.body[key] === 'string' ? (context.body[key] as string).trim() : '');
  const token = text('token');
  if (!token) throw new ApiError(400, 'validation_error', 'Не указан токен устройства.', { fields: { token: ['Обязательное поле.'] } });
  const endpoint = context.state.pushHub.register(
    customer.id,
    { transport: text('transport') || 'fcm', deviceId: text('device_id'), token, languageCode: text('language_code') || 'ru' },
    context.state.clock(),
  );
  return new Answer(201, { endpoint: { id: endpoint.id, transport: endpoint.transport, language_code: endpoint.languageCode } });
}
