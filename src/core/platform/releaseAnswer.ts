import type { JsonValue } from '../domain/json.ts';

/**
 * A whole number from the release answer: a JSON whole number as it is, any other value through its text
 * ("1061" gives 1061); 0 when that is no whole number (1061.5, "v2", a missing key).
 */
export function looseInt(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  const text = String(value ?? null).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** A value as trimmed text; "" when missing or null. */
export function looseText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return (typeof value === 'string' ? value : JSON.stringify(value)).trim();
}
