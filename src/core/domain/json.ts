// Lenient JSON reading shared by every fromJson: a missing (or null) text is "", a missing number 0,
// a missing flag false, numbers are cut to whole numbers, and a member of the wrong type fails the parse.

import { parseIsoDateTime } from './isoDateTime.ts';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`"${key}" should be ${expected}, got ${Array.isArray(value) ? 'array' : typeof value}`);
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') wrongType(key, 'text', value);
  return value;
}

export function readOptionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') wrongType(key, 'text', value);
  return value;
}

export function readInt(json: JsonObject, key: string): number {
  return readOptionalInt(json, key) ?? 0;
}

/** A number cut to a whole number; one that is no safe whole number even then (Infinity, 1e308) is the wrong type. */
export function readOptionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') wrongType(key, 'a number', value);
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) wrongType(key, 'a safe whole number', value);
  return whole;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') wrongType(key, 'a flag', value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) wrongType(key, 'an object', value);
  return value;
}

export function readList(json: JsonObject, key: string): JsonValue[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) wrongType(key, 'a list', value);
  return value;
}

/** ISO-8601 text to a Date (a time without a zone is local); missing, null or any other text gives `fallback`. */
export function readDate(json: JsonObject, key: string, fallback: Date | null = null): Date | null {
  const text = readOptionalString(json, key);
  if (text === null) return fallback;
  return parseIsoDateTime(text) ?? fallback;
}
