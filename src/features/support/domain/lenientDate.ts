import type { JsonObject } from '../../../core/domain/json.ts';

/** Support dates: only an ISO-8601 text counts; any other value is no date, and never fails the parse. */
export function lenientDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time);
}
