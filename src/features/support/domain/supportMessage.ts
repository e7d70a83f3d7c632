import { readOptionalInt, readString, type JsonObject } from '#core/domain/json.ts';
import { lenientDate } from './lenientDate.ts';

/** One message of a ticket. */
export interface SupportMessage {
  /** "customer", "system", or anyone of the support staff. */
  readonly author: string;
  readonly body: string;
  readonly createdAt: Date | null;
}

export function supportMessageFromJson(json: JsonObject): SupportMessage {
  // Read for their types only: the record keeps neither.
  readOptionalInt(json, 'id');
  readString(json, 'author_label');
  return Object.freeze({
    author: readString(json, 'author'),
    body: readString(json, 'body'),
    createdAt: lenientDate(json, 'created_at'),
  });
}

export const isCustomerMessage = (message: SupportMessage) => message.author === 'customer';
export const isSystemMessage = (message: SupportMessage) => message.author === 'system';
