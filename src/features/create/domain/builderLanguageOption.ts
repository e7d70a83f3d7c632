import { readOptionalString, readString, type JsonObject } from '#core/domain/json.ts';

/** One song language: its code and the value the customer sees and the service stores. */
export interface BuilderLanguageOption {
  readonly code: string;
  readonly value: string;
}

export function builderLanguageOptionFromJson(json: JsonObject): BuilderLanguageOption {
  const code = readString(json, 'code');
  const value = readString(json, 'value');
  // Checked for their type only.
  readOptionalString(json, 'label');
  readOptionalString(json, 'native_label');
  return Object.freeze({ code, value });
}
