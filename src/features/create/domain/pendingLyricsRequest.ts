import { isJsonObject, type JsonObject } from '#core/domain/json.ts';
import { parseIsoDateTime } from '#core/domain/isoDateTime.ts';

/** A generation start whose outcome is not known yet, remembered on the device. */
export interface PendingLyricsRequest {
  /** A fresh UUID v4, replaced by the job's id once the service names the job. */
  readonly id: string;
  /** The start call's body, without "request_id". */
  readonly payload: JsonObject;
  readonly createdAt: Date;
}

export function pendingLyricsRequest(id: string, payload: JsonObject, createdAt: Date): PendingLyricsRequest {
  return Object.freeze({ id, payload: structuredClone(payload), createdAt });
}

/** The stored text: {"id", "payload", "created_at"} in this order, the time in UTC with a trailing "Z". */
export function encodePendingRequest(request: PendingLyricsRequest): string {
  return JSON.stringify({ id: request.id, payload: request.payload, created_at: request.createdAt.toISOString() });
}

/** The stored record, or null when the text is not one (it is then left as it is). */
export function decodePendingRequest(text: string): PendingLyricsRequest | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const { id, payload, created_at: createdAt } = json;
  if (typeof id !== 'string' || !isJsonObject(payload) || typeof createdAt !== 'string') return null;
  const time = parseIsoDateTime(createdAt);
  return time === null ? null : pendingLyricsRequest(id, payload, time);
}
