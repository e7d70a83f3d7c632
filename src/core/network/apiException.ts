import type { JsonObject } from '../domain/json.ts';

/** The error of every service call: a machine code, a Russian message for the customer, the HTTP status. */
export class ApiException extends Error {
  readonly code: string;
  readonly status: number | null;
  readonly details: JsonObject;

  constructor(code: string, message: string, status: number | null = null, details: JsonObject = {}) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.status = status;
    this.details = details;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.status ?? 'null'}): ${this.message}`;
  }
}
