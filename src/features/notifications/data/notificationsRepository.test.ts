/*
 * Runs the notifications repository over a fake API that logs each call and serves inbox pages by
 * offset. The tests pin how pages are merged, when paging must stop, which malformed entries are
 * tolerated, and that each inbox change is followed by a reload. The push endpoint calls are
 * checked for their exact path and body and for how a missing endpoint id is read.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import type { QueryParameters } from '#core/network/apiClient.ts';
import { NotificationsRepository, type NotificationsApi } from './notificationsRepository.ts';

type Call = { method: string; path: string; query?: QueryParameters; data?: JsonObject };

/** Answers the list calls from `pages` by offset; every other call with `answer`. */
function setup(pages: Record<number, JsonObject>, answer: JsonObject = {}) {
  const calls: Call[] = [];
  const api: NotificationsApi = {
    get: async (path, options) => {
      calls.push({ method: 'GET', path, query: options?.query });
      // Pages are keyed by the requested offset. An offset without a page throws, so a load that
      // pages too far fails instead of ending quietly.
      const page = pages[Number(options?.query?.['offset'])];
      if (!page) throw new Error(`no page at ${String(options?.query?.['offset'])}`);
      return page;
    },
    post: async (path, options) => {
      calls.push({ method: 'POST', path, data: options?.data });
      return answer;
    },
    delete: async (path) => {
      calls.push({ method: 'DELETE', path });
      return answer;
    },
  };
  // The repository takes a function that returns the API, not the API itself.
  return { repository: new NotificationsRepository(() => api), calls };
}

/**
 * `extra` is spread last, so it can replace the default title or id.
 */
const note = (id: number, extra: JsonObject = {}): JsonObject => ({ id, title: `n${id}`, ...extra });
const offsets = (calls: Call[]) => calls.filter((c) => c.method === 'GET').map((c) => c.query?.['offset']);

describe('NotificationsRepository.load', () => {
  it("keeps the first copy of a repeated id and the last page's unread count", async () => {
    const { repository, calls } = setup({
      0: { notifications: [note(7, { title: 'first' }), note(8)], unread_count: 5, has_more: true, next_offset: 100 },
      100: { notifications: [note(7, { title: 'second' }), note(9)], unread_count: 3, has_more: false },
    });
    // Notification 7 comes on both pages: the copy from offset 0 wins and keeps its place, and 9
    // is added after 8. The unread count goes the other way, with 3 from the last page replacing
    // 5.
    const page = await repository.load();
    expect(page.notifications.map((n) => [n.id, n.title])).toEqual([
      [7, 'first'],
      [8, 'n8'],
      [9, 'n9'],
    ]);
    expect(page.unreadCount).toBe(3);
    expect(calls[0]).toEqual({ method: 'GET', path: 'notifications/', query: { limit: 100, offset: 0 } });
  });

  // Each first page claims `has_more` but gives no way forward: its offset does not advance, is
  // absent, or the page brings no new id.
  it.each([
    ['a repeated next_offset', { notifications: [note(1)], has_more: true, next_offset: 0 }],
    ['a missing next_offset', { notifications: [note(1)], has_more: true }],
    ['a page of duplicates only', { notifications: [], has_more: true, next_offset: 100 }],
  ])('stops after the first page on %s', async (_, first) => {
    // A page does exist at offset 100, so stopping after offset 0 is the repository's own decision
    // and not the result of a failed call.
    const { repository, calls } = setup({ 0: first, 100: { notifications: [note(2)], has_more: true, next_offset: 100 } });
    await repository.load();
    expect(offsets(calls)).toEqual([0]);
  });

  it('stops at a page that brings only ids already seen', async () => {
    const repeat = { notifications: [note(1)], has_more: true, next_offset: 100 };
    // Offset 100 brings id 1 again and points on to 200. That page exists as well, but must not be
    // requested, which protects against a service that keeps advancing without new entries.
    const { repository, calls } = setup({ 0: repeat, 100: { ...repeat, next_offset: 200 }, 200: repeat });
    await repository.load();
    expect(offsets(calls)).toEqual([0, 100]);
  });

  // A wrongly typed field in one entry rejects the whole load, so the valid first entry is not
  // returned either.
  it('fails the whole load on "is_read" given as text', async () => {
    const { repository } = setup({ 0: { notifications: [note(1), note(2, { is_read: 'true' })] } });
    await expect(repository.load()).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('skips entries that are not objects and reads the defaults', async () => {
    // Unlike a wrong type for `is_read`, the bare 3 is skipped and an unreadable date becomes
    // null, with the rest of the entry kept.
    const { repository } = setup({ 0: { notifications: [3, note(1, { published_at: 'yesterday' })] } });
    const [only, ...rest] = (await repository.load()).notifications;
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ id: 1, kind: 'info', kindLabel: 'Новость', publishedAt: null, isRead: false });
  });
});

describe('NotificationsRepository changes and the push endpoint', () => {
  it.each([
    ['markRead', (r: NotificationsRepository) => r.markRead(4), 'POST', 'notifications/4/read/'],
    ['markClicked', (r: NotificationsRepository) => r.markClicked(4), 'POST', 'notifications/4/click/'],
    ['markAllRead', (r: NotificationsRepository) => r.markAllRead(), 'POST', 'notifications/read-all/'],
    ['clearAll', (r: NotificationsRepository) => r.clearAll(), 'DELETE', 'notifications/clear/'],
    ['deleteNotification', (r: NotificationsRepository) => r.deleteNotification(4), 'DELETE', 'notifications/4/'],
  ])('%s sends its call, then reloads the inbox', async (_, run, method, path) => {
    // The change itself is answered with an empty object, so the returned page with id 5 can come
    // only from the GET that follows.
    const { repository, calls } = setup({ 0: { notifications: [note(5)], unread_count: 1 } });
    const page = await run(repository);
    expect(calls.map((c) => [c.method, c.path])).toEqual([
      [method, path],
      ['GET', 'notifications/'],
    ]);
    expect(page.notifications.map((n) => n.id)).toEqual([5]);
  });

  // An endpoint that is null, empty or absent is read as 0, the value that stands for no endpoint.
  it.each([
    [{ endpoint: { id: 12 } }, 12],
    [{ endpoint: null }, 0],
    [{ endpoint: {} }, 0],
    [{}, 0],
  ])('registers with the fcm body and reads the endpoint id of %j as %s', async (answer, id) => {
    // No pages are given, so a list call after the registration would throw: registering does not
    // reload the inbox.
    const { repository, calls } = setup({}, answer);
    expect(await repository.registerPushEndpoint('device-1', 'hy', 'token-1')).toBe(id);
    expect(calls).toEqual([
      {
        method: 'POST',
        path: 'notifications/push-endpoints/',
        data: { transport: 'fcm', device_id: 'device-1', token: 'token-1', language_code: 'hy' },
      },
    ]);
  });

  // Id 0 is what a registration without an endpoint returns, so removing it must send nothing,
  // while 12 sends one DELETE.
  it('removes only a real endpoint', async () => {
    const { repository, calls } = setup({});
    await repository.unregisterPushEndpoint(0);
    await repository.unregisterPushEndpoint(12);
    expect(calls).toEqual([{ method: 'DELETE', path: 'notifications/push-endpoints/12/' }]);
  });
});
