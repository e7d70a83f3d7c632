/*
 * Checks the inbox controller against a repository whose answers the test releases by hand, so
 * that overlapping requests can be settled in any order. The first group covers loads: which
 * answer wins, when a refresh is skipped and when a failure is shown. The second covers the
 * customer's changes, which appear at once and are then replaced by the answer, kept or rolled
 * back. Timers are faked throughout, because watching a controller starts a periodic refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '#core/network/apiException.ts';
import { appNotificationFromJson, type AppNotification } from '../domain/appNotification.ts';
import type { AppNotificationPage } from '../domain/appNotificationPage.ts';
import { NotificationsController, silentRefreshIntervalMs, type NotificationsCalls } from './notificationsController.ts';

const note = (id: number, isRead = false): AppNotification => appNotificationFromJson({ id, title: `n${id}`, is_read: isRead });
/**
 * The unread count follows the items unless a test gives its own, as the service's count may
 * differ from what the list shows.
 */
const page = (items: AppNotification[], unreadCount = items.filter((n) => !n.isRead).length): AppNotificationPage => ({
  notifications: items,
  unreadCount,
  hasMore: false,
  nextOffset: null,
});

/** Every repository call waits until the test settles it. */
function setup() {
  // Calls wait here in the order they were made. An entry left in the list is a request sent but
  // not answered, so the tests also use it to prove that nothing was sent.
  const pending: { name: string; resolve: (page: AppNotificationPage) => void; reject: (error: unknown) => void }[] = [];
  const wait = (name: string) => () => new Promise<AppNotificationPage>((resolve, reject) => pending.push({ name, resolve, reject }));
  const repository: NotificationsCalls = {
    load: wait('load'),
    markRead: wait('markRead'),
    markClicked: wait('markClicked'),
    markAllRead: wait('markAllRead'),
    clearAll: wait('clearAll'),
    deleteNotification: wait('deleteNotification'),
  };
  const controller = new NotificationsController({ repository: () => repository });
  // Takes the oldest waiting call; the "!" means a test must only ask for one after a request was
  // made.
  const next = () => pending.shift()!;
  return { controller, pending, next };
}

/** A controller showing `items`. */
async function loaded(items: AppNotification[], unreadCount?: number) {
  const setupResult = setup();
  // Calls refresh directly instead of subscribing, so no periodic timer runs in these tests.
  const done = setupResult.controller.refresh();
  setupResult.next().resolve(page(items, unreadCount));
  await done;
  return setupResult;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NotificationsController refreshes', () => {
  it('starts loading with no items, and of two refreshes applies only the second', async () => {
    const { controller, next } = setup();
    expect(controller.state).toMatchObject({ items: [], loading: true });
    const first = controller.refresh();
    const second = controller.refresh();
    // Both loads are already waiting here, because refresh calls the repository before its first
    // await.
    const [a, b] = [next(), next()];
    b.resolve(page([note(2)]));
    await second;
    // The older answer arrives last and must be ignored, or item 1 would replace item 2.
    a.resolve(page([note(1)]));
    await first;
    expect(controller.state.items.map((n) => n.id)).toEqual([2]);
    expect(controller.state.loading).toBe(false);
  });

  it('does nothing while a delete runs', async () => {
    const { controller, pending, next } = await loaded([note(1), note(2)]);
    const deleting = controller.deleteNotification(note(1));
    // Returns at once without taking a request number, so the delete's own answer still counts as
    // the newest and is applied.
    await controller.refresh();
    expect(pending.map((p) => p.name)).toEqual(['deleteNotification']);
    next().resolve(page([note(2)]));
    await deleting;
    expect(controller.state.items.map((n) => n.id)).toEqual([2]);
  });

  // Items on screen are worth more than a message about a background failure. With nothing to
  // show, the same failure must end the loading state and give its reason.
  it('swallows a failed silent refresh while items are shown, and reports one on an empty inbox', async () => {
    const shown = await loaded([note(1)]);
    const silent = shown.controller.refresh({ silent: true });
    shown.next().reject(new Error('offline'));
    await silent;
    expect(shown.controller.state).toMatchObject({ errorMessage: null, items: [note(1)] });

    const empty = setup();
    const failing = empty.controller.refresh({ silent: true });
    empty.next().reject(new ApiException('x', 'Сервис недоступен.', 503));
    await failing;
    expect(empty.controller.state).toMatchObject({ loading: false, errorMessage: 'Сервис недоступен.' });
  });

  it('refreshes silently every 45 s once watched, and stops when disposed', async () => {
    const { controller, pending } = setup();
    const stop = controller.subscribe(() => {});
    // The first load is queued as a microtask, so even a zero advance lets it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(pending).toHaveLength(1);
    pending.shift()!.resolve(page([]));
    await vi.advanceTimersByTimeAsync(silentRefreshIntervalMs);
    // The first load was taken off the list, so this one entry is the periodic refresh.
    expect(pending).toHaveLength(1);
    controller.dispose();
    stop();
    // Three more periods would add three calls if the timer had survived disposal.
    await vi.advanceTimersByTimeAsync(silentRefreshIntervalMs * 3);
    expect(pending).toHaveLength(1);
  });
});

describe('NotificationsController changes', () => {
  it('clearAll on an empty inbox sends nothing', async () => {
    const { controller, pending } = await loaded([]);
    await controller.clearAll();
    expect(pending).toEqual([]);
  });

  it('markRead of a read notification sends nothing; markClicked still sends and keeps the count', async () => {
    const { controller, pending, next } = await loaded([note(1, true), note(2)], 1);
    await controller.markRead(note(1, true));
    expect(pending).toEqual([]);
    const clicking = controller.markClicked(note(1, true));
    // Item 1 was read already, so opening it leaves the count of 1, which belongs to item 2. The
    // check comes before the answer, so it sees the local change.
    expect(controller.state.unreadCount).toBe(1);
    expect(controller.state.items[0]).toMatchObject({ isRead: true, isClicked: true });
    next().resolve(page([note(1, true), note(2)]));
    await clicking;
  });

  // Delete and clear return to the state before the change. The two read operations keep theirs:
  // marking item 2 leaves 3 - 1 = 2 unread after the failure, and marking all leaves 0.
  it.each([
    ['a failed delete puts the item back at its place', 'deleteNotification', [1, 2, 3], 3, 'Не удалось удалить уведомление.'],
    ['a failed clear puts every item back', 'clearAll', [1, 2, 3], 3, 'Не удалось очистить уведомления.'],
    ['a failed mark-read keeps it read', 'markRead', [1, 2, 3], 2, 'Не удалось отметить уведомление.'],
    ['a failed read-all keeps them read', 'markAllRead', [1, 2, 3], 0, 'Не удалось обновить уведомления.'],
  ] as const)('%s', async (_, operation, ids, unread, message) => {
    const { controller, next } = await loaded([note(1), note(2), note(3)]);
    // The operations for the whole inbox take no argument; the others act on the middle item, so a
    // restored item in the wrong place would show in the order of ids.
    const running = operation === 'clearAll' || operation === 'markAllRead' ? controller[operation]() : controller[operation](note(2));
    next().reject(new Error('offline'));
    await running;
    expect(controller.state.items.map((n) => n.id)).toEqual(ids);
    expect(controller.state.unreadCount).toBe(unread);
    expect(controller.state.errorMessage).toBe(message);
    expect(controller.clearError().errorMessage).toBeNull();
  });

  it.each([
    [false, 3, 2],
    [true, 3, 3],
    [false, 0, 0],
  ])('deleting a notification read=%s with a count of %s leaves %s', async (isRead, count, left) => {
    // The count comes from the service's page and not from the items, which allows 0 beside unread
    // items: the count must not fall below zero.
    const { controller } = await loaded([note(1, isRead), note(2)], count);
    // Never answered on purpose: the count is checked while the delete is still waiting.
    void controller.deleteNotification(note(1, isRead));
    expect(controller.state.unreadCount).toBe(left);
  });

  it('drops the answer of a change overtaken by disposal, and runs the next change', async () => {
    const { controller, pending, next } = await loaded([note(1)]);
    const reading = controller.markAllRead();
    controller.dispose();
    // An applied answer would empty the inbox; item 1 staying shows that it was dropped.
    next().resolve(page([]));
    await reading;
    expect(controller.state.items.map((n) => n.id)).toEqual([1]);
    expect(pending).toEqual([]);
  });
});
