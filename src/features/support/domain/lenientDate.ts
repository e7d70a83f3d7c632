import { parseIsoDateTime } from '#core/domain/isoDateTime.ts';
import type { JsonObject } from '#core/domain/json.ts';

/** Support dates: only an ISO-8601 text counts; any other value is no date, and never fails the parse. */
export function lenientDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}
