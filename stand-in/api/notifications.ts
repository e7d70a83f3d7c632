/*
 * Serves a customer's inbox and registers devices for push messages. Each handler checks the
 * sign-in first and hands the customer's id to the inbox or the push hub, which keep the data in
 * shared state. Read and click marks are set directly on the stored notifications. Unknown ids are
 * answered with 404, and a bad registration with one error that names all its wrong fields.
 */
import { ApiError, validationError } from '../http/apiError.ts';
import { Answer, type Router } from '../http/router.ts';
import { notificationJson } from '../state/inbox.ts';
import type { ApiContext } from './apiContext.ts';
import { pageOf } from './paging.ts';
import { interfaceLanguages } from './profile.ts';
import { requireSignedIn } from './signedIn.ts';

const notFound = () => new ApiError(404, 'notification_not_found', 'Уведомление не найдено.');
/** The languages a push endpoint is told in: the interface languages, "auto" resolved by the app. */
const pushLanguages: ReadonlySet<string> = new Set(interfaceLanguages.filter((code) => code !== 'auto'));

/** The inbox and the device's push endpoints. */
export function registerNotifications(router: Router<ApiContext>): void {
  // Order matters: "notifications/clear/" has the same shape as "notifications/:id/" and must be
  // added before it, or "clear" would be taken for an id.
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
      // A click also counts as reading, so clicking one of two unread notifications leaves one
      // unread.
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
  // The whole inbox is fetched and sliced here, so that the unread and total counts cover all
  // notifications and not just the page.
  const all = context.state.inbox.of(customer.id);
  const { limit, offset } = pageOf(context.query, 20);
  const page = all.slice(offset, offset + limit);
  // With 3 notifications and limit 2, offset 0 gives 2 < 3, so there is more, from offset 2. At
  // offset 2 it is 4 < 3, so this is the last page and next_offset is null.
  const hasMore = offset + limit < all.length;
  return {
    notifications: page.map(notificationJson),
    unread_count: all.filter((n) => !n.isRead).length,
    count: all.length,
    has_more: hasMore,
    next_offset: hasMore ? offset + limit : null,
  };
}

/**
 * Shared by read and click: finds the notification among the customer's own, or throws the 404,
 * and only then applies the change.
 */
function mark(
  context: ApiContext,
  params: Readonly<Record<string, string>>,
  change: (n: NonNullable<ReturnType<ApiContext['state']['inbox']['find']>>) => void,
) {
  const { customer } = requireSignedIn(context);
  const notification = context.state.inbox.find(customer.id, Number(params['id']));
  if (!notification) throw notFound();
  change(notification);
}

/** Every member is required: the transport "fcm", the installation, the device token and a language the app speaks. */
function registerEndpoint(context: ApiContext) {
  const { customer } = requireSignedIn(context);
  const problems: Record<string, string> = {};
  // Returns the trimmed text and notes a problem for a missing, blank or non-text value. It
  // returns "" then instead of throwing, so that the remaining fields are still checked.
  const text = (key: string) => {
    const value = context.body[key];
    if (typeof value !== 'string' || value.trim() === '') problems[key] = 'Обязательное поле.';
    return typeof value === 'string' ? value.trim() : '';
  };
  const transport = text('transport');
  const deviceId = text('device_id');
  const token = text('token');
  const languageCode = text('language_code');
  // An empty value is skipped in both checks, or its "required" message would be replaced by the
  // one about an unknown value.
  if (transport && transport !== 'fcm') problems['transport'] = 'Ожидается "fcm".';
  if (languageCode && !pushLanguages.has(languageCode)) problems['language_code'] = 'Неизвестный язык.';
  // Has to stand before the registration, so that a device with any bad field isn't stored.
  if (Object.keys(problems).length > 0) throw validationError('Проверьте данные устройства для уведомлений.', problems);
  const endpoint = context.state.pushHub.register(customer.id, { transport, deviceId, token, languageCode }, context.state.clock());
  // An Answer is returned because the status is 201. The device token isn't repeated in the reply.
  return new Answer(201, { endpoint: { id: endpoint.id, transport: endpoint.transport, language_code: endpoint.languageCode } });
}
