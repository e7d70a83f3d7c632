export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** A refusal in the service's error envelope: {"error": {"code", "message", "details"}}. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: JsonMap;

  constructor(status: number, code: string, message: string, details: JsonMap = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.details = details;
  }

  toJson(): JsonMap {
    return { error: { code: this.code, message: this.message, details: this.details } };
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one shape of field-level refusals: details.fields maps a field to its messages. */
export function validationError(message: string, fields: Record<string, string>): ApiError {
  const details: JsonMap = {};
  for (const [field, text] of Object.entries(fields)) details[field] = [text];
  return new ApiError(400, 'validation_error', message, { fields: details });
}
