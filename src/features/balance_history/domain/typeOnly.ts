import { isJsonObject, JsonFormatError, type JsonObject } from '#core/domain/json.ts';

// Keys the ledger's records do not keep must still be of their type (or absent, or null):
// a wrong type anywhere fails the whole page.

type Kind = 'text' | 'number' | 'object';

const matches: Record<Kind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  object: isJsonObject,
};

export function requireTypeOnly(json: JsonObject, key: string, kind: Kind): void {
  const value = json[key];
  if (value === undefined || value === null || matches[kind](value)) return;
  throw new JsonFormatError(`"${key}" should be ${kind}, got ${Array.isArray(value) ? 'array' : typeof value}`);
}
