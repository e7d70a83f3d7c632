/*
 * Stores the notifications of all customers in one list and turns single ones into answer JSON.
 * Adding fills in whatever the caller left out and returns the stored record itself, so read and
 * clicked marks set on it persist. Lookups and removals take the customer's id as well, which
 * keeps one customer from reaching another's items. Expiry is stored and reported, but reading the
 * list does not filter by it.
 */
import type { JsonMap } from '../http/apiError.ts';
import type { Clock } from './sessions.ts';

/** One notification of a customer's inbox. */
export interface StoredNotification {
  readonly id: number;
  readonly customerId: number;
  title: string;
  message: string;
  kind: string;
  kindLabel: string;
  imageUrl: string;
  actionText: string;
  actionUrl: string;
  actionRoute: string;
  publishedAt: number;
  expiresAt: number | null;
  isRead: boolean;
  isClicked: boolean;
}

export type NewNotification = Partial<Omit<StoredNotification, 'id' | 'customerId'>>;

export const kindLabels: Readonly<Record<string, string>> = { promo: 'Акция', success: 'Готово', warning: 'Важно', info: 'Новость' };

/** Every customer's inbox, newest first. */
export class Inbox {
  private readonly clock: Clock;
  private items: StoredNotification[] = [];
  private nextId = 1;

  constructor(clock: Clock) {
    this.clock = clock;
  }

  add(customerId: number, spec: NewNotification): StoredNotification {
    const kind = spec.kind ?? 'info';
    // The members are evaluated in order, and the id has already raised the counter when the rest
    // are read. The title therefore subtracts 1 to show the item's own id, and the first item
    // added at clock 1000 is published at 1002, the next at 1003.
    const item: StoredNotification = {
      id: this.nextId++,
      customerId,
      title: spec.title ?? `Уведомление ${this.nextId - 1}`,
      message: spec.message ?? '',
      kind,
      kindLabel: spec.kindLabel ?? kindLabels[kind] ?? 'Новость',
      imageUrl: spec.imageUrl ?? '',
      actionText: spec.actionText ?? '',
      actionUrl: spec.actionUrl ?? '',
      actionRoute: spec.actionRoute ?? '',
      // Later ones are newer, also when added within the same millisecond.
      publishedAt: spec.publishedAt ?? this.clock() + this.nextId,
      expiresAt: spec.expiresAt ?? null,
      isRead: spec.isRead ?? false,
      isClicked: spec.isClicked ?? false,
    };
    this.items.push(item);
    return item;
  }

  of(customerId: number): StoredNotification[] {
    // The filter makes a new array, so sorting leaves the stored order alone. Equal times,
    // possible when the caller sets them, fall back to the higher id first.
    return this.items.filter((n) => n.customerId === customerId).sort((a, b) => b.publishedAt - a.publishedAt || b.id - a.id);
  }

  find(customerId: number, id: number): StoredNotification | undefined {
    return this.items.find((n) => n.customerId === customerId && n.id === id);
  }

  remove(customerId: number, id: number): boolean {
    const before = this.items.length;
    this.items = this.items.filter((n) => !(n.customerId === customerId && n.id === id));
    // The list is shorter only if something matched; an unknown id or another customer's item
    // gives false.
    return this.items.length < before;
  }

  clear(customerId: number): void {
    this.items = this.items.filter((n) => n.customerId !== customerId);
  }
}

/**
 * Times go out as ISO strings in UTC; a null expiry stays null, since new Date(null) would mean
 * 1970.
 */
export function notificationJson(n: StoredNotification): JsonMap {
  return {
    id: n.id,
    title: n.title,
    message: n.message,
    kind: n.kind,
    kind_label: n.kindLabel,
    image_url: n.imageUrl,
    action_text: n.actionText,
    action_url: n.actionUrl,
    action_route: n.actionRoute,
    published_at: new Date(n.publishedAt).toISOString(),
    expires_at: n.expiresAt === null ? null : new Date(n.expiresAt).toISOString(),
    is_read: n.isRead,
    is_clicked: n.isClicked,
  };
}
