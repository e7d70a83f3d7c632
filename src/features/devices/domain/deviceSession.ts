import type { JsonObject } from '#core/domain/json.ts';
import { isJsonObject, readDate, readInt, readList, readOptionalInt, readOptionalString, readString } from '#core/domain/json.ts';

/** One device on which the customer's account is signed in. */
export interface DeviceSession {
  readonly id: number;
  /** The session of the device that asked; only a literal true counts. */
  readonly isCurrent: boolean;
  /** Trimmed and lower-cased. */
  readonly platform: string;
  readonly deviceName: string;
  readonly appVersion: string;
  readonly createdAt: Date | null;
  readonly lastSeenAt: Date | null;
}

/** The answer of the devices list. */
export interface DeviceSessionPage {
  readonly sessions: readonly DeviceSession[];
}

export function deviceSessionFromJson(json: JsonObject): DeviceSession {
  // Not kept, but a value of another kind fails the parse.
  readOptionalString(json, 'refresh_expires_at');
  return Object.freeze({
    id: readInt(json, 'id'),
    isCurrent: json['is_current'] === true,
    platform: readString(json, 'platform').trim().toLowerCase(),
    deviceName: readString(json, 'device_name').trim(),
    appVersion: readString(json, 'app_version').trim(),
    createdAt: readDate(json, 'created_at'),
    lastSeenAt: readDate(json, 'last_seen_at'),
  });
}

/** Entries that are not objects are skipped; a field of the wrong type fails the whole page. */
export function deviceSessionPageFromJson(json: JsonObject): DeviceSessionPage {
  readOptionalInt(json, 'current_session_id');
  const sessions = readList(json, 'devices').filter(isJsonObject).map(deviceSessionFromJson);
  return Object.freeze({ sessions: Object.freeze(sessions) });
}
