import { readObject, readInt, type JsonObject } from '#core/domain/json.ts';
import type { QueryParameters } from '#core/network/apiClient.ts';
import type { AppNotification } from '../domain/appNotification.ts';
import { appNotificationPageFromJson, type AppNotificationPage } from '../domain/appNotificationPage.ts';

/** The part of the service client that the inbox calls use. */
export interface NotificationsApi {
  get(path: string, options?: { query?: QueryParameters }): Promise<JsonObject>;
  post(path: string, options?: { data?: JsonObject }): Promise<JsonObject>;
  delete(path: string): Promise<JsonObject>;
}

const pageSize = 100;

/** The inbox on the service, and this device's push endpoint. */
export class NotificationsRepository {
  private readonly api: () => NotificationsApi;

  /** Read at each call, so a rebuilt client is picked up. */
  constructor(api: () => NotificationsApi) {
    this.api = api;
  }

  /**
   * The whole inbox, page after page. The loop ends as soon as a page brings nothing new or the offset
   * would not grow, so a service that repeats itself cannot keep it going.
   */
  async load(): Promise<AppNotificationPage> {
    const items: AppNotification[] = [];
    const seen = new Set<number>();
    let offset = 0;
    let page: AppNotificationPage;
    for (;;) {
      page = appNotificationPageFromJson(await this.api().get('notifications/', { query: { limit: pageSize, offset } }));
      let appended = 0;
      for (const notification of page.notifications) {
        if (seen.has(notification.id)) continue;
        seen.add(notification.id);
        items.push(notification);
        appended += 1;
      }
      const next = page.nextOffset;
      if (!page.hasMore || next === null || next <= offset || appended === 0) break;
      offset = next;
    }
    // The unread count of the last page read is the current one.
    return Object.freeze({ notifications: Object.freeze(items), unreadCount: page.unreadCount, hasMore: false, nextOffset: null });
  }

  markRead(id: number): Promise<AppNotificationPage> {
    return this.changeThenLoad(() => this.api().post(`notifications/${id}/read/`));
  }

  markClicked(id: number): Promise<AppNotificationPage> {
    return this.changeThenLoad(() => this.api().post(`notifications/${id}/click/`));
  }

  markAllRead(): Promise<AppNotificationPage> {
    return this.changeThenLoad(() => this.api().post('notifications/read-all/'));
  }

  clearAll(): Promise<AppNotificationPage> {
    return this.changeThenLoad(() => this.api().delete('notifications/clear/'));
  }

  deleteNotification(id: number): Promise<AppNotificationPage> {
    return this.changeThenLoad(() => this.api().delete(`notifications/${id}/`));
  }

  /** The endpoint's id, 0 when the answer names none. */
  async registerPushEndpoint(deviceId: string, languageCode: string, token: string): Promise<number> {
    const answer = await this.api().post('notifications/push-endpoints/', {
      data: { transport: 'fcm', device_id: deviceId, token, language_code: languageCode },
    });
    const endpoint = readObject(answer, 'endpoint');
    return endpoint === null ? 0 : readInt(endpoint, 'id');
  }

  async unregisterPushEndpoint(id: number): Promise<void> {
    if (id > 0) await this.api().delete(`notifications/push-endpoints/${id}/`);
  }

  // The change's own answer is not read: the reloaded inbox is the result.
  private async changeThenLoad(change: () => Promise<unknown>): Promise<AppNotificationPage> {
    await change();
    return this.load();
  }
}
