/*
 * Gives an existing customer more sessions, as if signed in elsewhere. Entries are handled in
 * order, so sessions made before a faulty entry remain when it throws.
 */
import { randomUUID } from 'node:crypto';
import { isJsonMap, type JsonMap } from '../http/apiError.ts';
import { notFound } from '../http/messages.ts';
import type { ControlContext } from './controlContext.ts';
import { controlError, optionalText } from './fields.ts';

/**
 * POST "devices": signs the customer of "email" in on other devices, each {platform, device_name,
 * app_version, last_seen_at (ISO-8601)}; answers the new sessions' ids.
 */
export function signInOtherDevices({ state, body }: ControlContext): JsonMap {
  const customer = state.customers.findByEmail(optionalText(body, 'email') ?? '');
  if (!customer) throw notFound();
  const devices = body['devices'];
  if (!Array.isArray(devices)) throw controlError('"devices" must be a list');
  const ids = devices.map((device) => {
    if (!isJsonMap(device)) throw controlError('a device must be an object');
    const lastSeen = optionalText(device, 'last_seen_at');
    // Null means "not given" and keeps the time that signIn set; unreadable text becomes NaN and
    // is refused before a session is made.
    const lastSeenAt = lastSeen === null ? null : Date.parse(lastSeen);
    if (lastSeenAt !== null && Number.isNaN(lastSeenAt)) throw controlError('"last_seen_at" must be ISO-8601');
    // The random device id makes each entry a device of its own, even when two share a name and
    // platform.
    const { session } = state.sessions.signIn(customer.id, {
      platform: optionalText(device, 'platform') ?? 'android',
      deviceId: randomUUID(),
      deviceName: optionalText(device, 'device_name') ?? '',
      appVersion: optionalText(device, 'app_version') ?? '',
    });
    // Set afterwards, because signIn is given no time of last use.
    if (lastSeenAt !== null) session.lastSeenAt = lastSeenAt;
    return session.id;
  });
  return { session_ids: ids };
}
