import { isJsonObject, readBool, readInt, readList, readOptionalInt, type JsonObject } from '#core/domain/json.ts';
import { appNotificationFromJson, type AppNotification } from './appNotification.ts';

/** One answer of the notification list. */
export interface AppNotificationPage {
  readonly notifications: readonly AppNotification[];
  readonly unreadCount: number;
  readonly hasMore: boolean;
  readonly nextOffset: number | null;
}

/** Entries that are not objects are skipped; one entry that does not parse fails the page. */
export function appNotificationPageFromJson(json: JsonObject): AppNotificationPage {
  return Object.freeze({
    notifications: Object.freeze(readList(json, 'notifications').filter(isJsonObject).map(appNotificationFromJson)),
    unreadCount: readInt(json, 'unread_count'),
    hasMore: readBool(json, 'has_more'),
    nextOffset: readOptionalInt(json, 'next_offset'),
  });
}
