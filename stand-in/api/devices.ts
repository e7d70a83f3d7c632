/*
 * Lists a customer's active sessions as devices and ends one or all of them. Each handler first
 * gets the caller's session and customer from the sign-in check, then works on the shared session
 * store, so what is ended here is gone from the next list.
 */
import { ApiError, validationError } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import type { DeviceSession } from '../state/sessions.ts';
import type { ApiContext } from './apiContext.ts';
import { requireSignedIn } from './signedIn.ts';

/** The customer's signed-in devices, and ending them. */
export function registerDevices(router: Router<ApiContext>): void {
  router.add('GET', 'auth/devices/', list).add('DELETE', 'auth/devices/:id/', revoke).add('POST', 'auth/logout-all/', logoutAll);
}

function list(context: ApiContext) {
  const { session, customer } = requireSignedIn(context);
  const devices = context.state.sessions
    .active(customer.id)
    .sort((a, b) => b.lastSeenAt - a.lastSeenAt)
    .map((s) => deviceJson(s, s.id === session.id));
  return { devices, current_session_id: session.id };
}

function revoke(context: ApiContext, params: Readonly<Record<string, string>>) {
  const { customer } = requireSignedIn(context);
  const id = Number(params['id']);
  // An id that isn't a whole number, such as "abc", skips the lookup and ends in the same 404 as
  // an unknown one.
  const target = Number.isInteger(id) ? context.state.sessions.get(id) : undefined;
  // Ended sessions and those of other customers are answered alike, so the reply doesn't reveal
  // that such an id exists. The caller's own current session may be ended too.
  if (!target || target.ended || target.customerId !== customer.id) {
    throw new ApiError(404, 'session_not_found', 'Вход не найден. Обновите список.');
  }
  context.state.sessions.end(target.id);
  return { status: 'ok' };
}

function logoutAll(context: ApiContext) {
  const { session, customer } = requireSignedIn(context);
  const keep = context.body['keep_current'];
  if (keep !== undefined && typeof keep !== 'boolean')
    throw validationError('Проверьте данные запроса.', { keep_current: 'Ожидается true или false.' });
  // A missing flag counts as false: null is then passed as the session to keep, and the current
  // session ends with the others.
  const keepCurrent = keep === true;
  const revoked = context.state.sessions.endAll(customer.id, keepCurrent ? session.id : null);
  return { revoked_count: revoked };
}

function deviceJson(session: DeviceSession, isCurrent: boolean) {
  return {
    id: session.id,
    is_current: isCurrent,
    platform: session.device.platform,
    device_name: session.device.deviceName,
    app_version: session.device.appVersion,
    created_at: new Date(session.createdAt).toISOString(),
    last_seen_at: new Date(session.lastSeenAt).toISOString(),
    refresh_expires_at: new Date(session.refreshExpiresAt).toISOString(),
  };
}
