/*
 * Turns one JSON entry of the inbox into a frozen record, and makes read copies of such a record.
 * A change of read state therefore gives a new object, and code that compares by identity sees it.
 */
import { readBool, readDate, readInt, readOptionalString, readString, type JsonObject } from '#core/domain/json.ts';

/** One notification of the inbox. */
export interface AppNotification {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** "promo", "success", "warning"; anything else looks like "info". */
  readonly kind: string;
  /** Russian caption of the kind. */
  readonly kindLabel: string;
  readonly imageUrl: string;
  readonly actionText: string;
  readonly actionUrl: string;
  readonly actionRoute: string;
  readonly publishedAt: Date | null;
  readonly expiresAt: Date | null;
  readonly isRead: boolean;
  readonly isClicked: boolean;
}

/**
 * An absent kind becomes 'info' and an absent caption the default one; ?? replaces only null and
 * undefined. The freeze is shallow: fields cannot be reassigned, but the Date objects stay
 * mutable.
 */
export function appNotificationFromJson(json: JsonObject): AppNotification {
  return Object.freeze({
    id: readInt(json, 'id'),
    title: readString(json, 'title'),
    message: readString(json, 'message'),
    kind: readOptionalString(json, 'kind') ?? 'info',
    kindLabel: readOptionalString(json, 'kind_label') ?? 'Новость',
    imageUrl: readString(json, 'image_url'),
    actionText: readString(json, 'action_text'),
    actionUrl: readString(json, 'action_url'),
    actionRoute: readString(json, 'action_route'),
    publishedAt: readDate(json, 'published_at'),
    expiresAt: readDate(json, 'expires_at'),
    isRead: readBool(json, 'is_read'),
    isClicked: readBool(json, 'is_clicked'),
  });
}

/** A copy marked read, and opened when `clicked`; every other field unchanged. */
export function readNotification(notification: AppNotification, clicked = false): AppNotification {
  // The flag only goes up: with clicked left at false, a notification already opened keeps
  // isClicked true.
  return Object.freeze({ ...notification, isRead: true, isClicked: clicked || notification.isClicked });
}
