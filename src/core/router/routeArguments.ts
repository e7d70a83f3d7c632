import type { JsonObject } from '../domain/json.ts';
import { isJsonObject } from '../domain/json.ts';
import { ApiException } from '../network/apiException.ts';

/** "/payments": the song whose demo is being unlocked, only with "intent" "unlock_demo"; a song id is 1 or more. */
export function paymentsOrderId(search: string): number | null {
  const query = new URLSearchParams(search);
  if (query.get('intent') !== 'unlock_demo') return null;
  const text = (query.get('order_id') ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

export interface StyleRevisionArguments {
  readonly payload: JsonObject | null;
  readonly error: ApiException | null;
}

/** "/create/style-revision": the navigation's extra value, when it is a map, carries the job or the failure. */
export function styleRevisionArguments(extra: unknown): StyleRevisionArguments {
  const map: Record<string, unknown> = isJsonObject(extra) ? extra : {};
  return {
    payload: isJsonObject(map.payload) ? map.payload : null,
    error: map.error instanceof ApiException ? map.error : null,
  };
}
