/*
 * Holds the inbox as one immutable state that is replaced as a whole and published through Store.
 * Loads pass through refresh and the customer's actions through change; both take a number from
 * one counter before calling the repository and compare it when the answer comes, so a late answer
 * can't overwrite newer state. While a change runs, a flag turns away further loads and changes.
 * Subscribing is wrapped to count watchers: the first starts the timer and the first load, and the
 * last one leaving lets the owner dispose of the controller.
 */
import { messageOf } from '#core/network/messageOf.ts';
import { Store } from '#core/providers/store.ts';
import type { NotificationsRepository } from '../data/notificationsRepository.ts';
import { readNotification, type AppNotification } from '../domain/appNotification.ts';
import type { AppNotificationPage } from '../domain/appNotificationPage.ts';
import { copyNotificationsState, initialNotificationsState, type NotificationsState } from './notificationsState.ts';

export const silentRefreshIntervalMs = 45_000;
export const loadFailedMessage = 'Не удалось загрузить уведомления.';

export type NotificationsCalls = Pick<
  NotificationsRepository,
  'load' | 'markRead' | 'markClicked' | 'markAllRead' | 'clearAll' | 'deleteNotification'
>;

export interface NotificationsControllerDeps {
  /** Read at each call. */
  readonly repository: () => NotificationsCalls;
  /** Called once nothing has watched the controller for a moment: the provider forgets it. */
  readonly onUnwatched?: () => void;
}

/**
 * What differs between the customer's actions; the order of steps, the staleness check and the
 * error handling are shared in change.
 */
interface Change {
  readonly optimistic: (state: NotificationsState) => NotificationsState;
  readonly call: (repository: NotificationsCalls) => Promise<AppNotificationPage>;
  readonly failedText: string;
  /** Delete and clear put the earlier state back; read and open keep their change. */
  readonly restoreOnFailure: boolean;
}

/**
 * The customer's inbox, and the only place it changes. It loads when first watched, refreshes silently every
 * 45 s while watched, and runs one change at a time: shown at once, then replaced by the service's inbox.
 * The newest request wins; a disposed controller drops every answer.
 */
export class NotificationsController extends Store<NotificationsState> {
  private readonly repository: () => NotificationsCalls;
  private readonly onUnwatched: () => void;
  private timer: ReturnType<typeof setInterval> | null = null;
  private started = false;
  private disposed = false;
  /**
   * Number of the newest request, shared by loads and changes, so either kind outdates the other.
   */
  private requests = 0;
  private busy = false;
  private watchers = 0;

  constructor(deps: NotificationsControllerDeps) {
    super(initialNotificationsState);
    this.repository = deps.repository;
    this.onUnwatched = deps.onUnwatched ?? (() => {});
    // Watching starts the inbox; the last watcher leaving lets it go.
    this.subscribe = this.counted(this.subscribe);
  }

  private counted(subscribe: (listener: () => void) => () => void) {
    // Each call gives its listener its own stop function, with its own stopped flag.
    return (listener: () => void): (() => void) => {
      const stop = subscribe(listener);
      this.watchers += 1;
      this.start();
      let stopped = false;
      return () => {
        // A second call must not lower the count again: with two watchers it would reach 0 while
        // one still listens.
        if (stopped) return;
        stopped = true;
        stop();
        this.watchers -= 1;
        // A moment's grace, so a screen that re-subscribes in the same render keeps the same inbox.
        if (this.watchers > 0) return;
        // The count is read again when the timeout fires, so a watcher that joined in between
        // cancels the release.
        setTimeout(() => {
          if (this.watchers === 0 && !this.disposed) this.onUnwatched();
        }, 0);
      };
    };
  }

  /** Starts the periodic refresh and one visible load; later calls do nothing. */
  start(): void {
    // A subscriber that comes after disposal must not bring the timer back.
    if (this.started || this.disposed) return;
    this.started = true;
    this.timer = setInterval(() => void this.refresh({ silent: true }), silentRefreshIntervalMs);
    // Deferred because start runs inside subscribe: refresh changes the state at once, and the
    // subscriber should have its stop function before that.
    queueMicrotask(() => void this.refresh());
  }

  /**
   * Final: started stays set and disposed is never reset, so a new controller is needed
   * afterwards.
   */
  dispose(): void {
    this.disposed = true;
    this.requests += 1;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async refresh({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    // A load during a change could bring back the inbox from before it; the change's own answer
    // replaces the inbox anyway.
    if (this.busy || this.disposed) return;
    const request = ++this.requests;
    // The copy also drops an earlier error message, as every copy does unless given one.
    if (!silent) this.setState(copyNotificationsState(this.state, { loading: true }));
    try {
      // The repository is fetched inside the try, so a failure to get it is reported like a failed
      // load.
      const page = await this.repository().load();
      if (this.isStale(request)) return;
      this.apply(page);
    } catch (error) {
      if (this.isStale(request)) return;
      // Shown items stay as they are after a failed background load; an empty inbox goes on to
      // report the error.
      if (silent && this.state.items.length > 0) return;
      this.setState(copyNotificationsState(this.state, { loading: false, errorMessage: messageOf(error, loadFailedMessage) }));
    }
  }

  markRead(notification: AppNotification): Promise<void> {
    // Nothing would change, so no request is sent. markClicked has no such check, since a read
    // notification can still be opened for the first time.
    if (notification.isRead) return Promise.resolve();
    return this.change({
      optimistic: (state) => applyLocalRead(state, notification.id, false),
      call: (repository) => repository.markRead(notification.id),
      failedText: 'Не удалось отметить уведомление.',
      restoreOnFailure: false,
    });
  }

  markClicked(notification: AppNotification): Promise<void> {
    return this.change({
      optimistic: (state) => applyLocalRead(state, notification.id, true),
      call: (repository) => repository.markClicked(notification.id),
      failedText: 'Не удалось открыть уведомление.',
      restoreOnFailure: false,
    });
  }

  markAllRead(): Promise<void> {
    return this.change({
      optimistic: (state) =>
        copyNotificationsState(state, { items: state.items.map((item) => (item.isRead ? item : readNotification(item))), unreadCount: 0 }),
      call: (repository) => repository.markAllRead(),
      failedText: 'Не удалось обновить уведомления.',
      restoreOnFailure: false,
    });
  }

  clearAll(): Promise<void> {
    if (this.state.items.length === 0) return Promise.resolve();
    return this.change({
      // Loading is cleared too, so the emptied inbox isn't marked as still waiting for its items.
      optimistic: (state) => copyNotificationsState(state, { items: [], unreadCount: 0, loading: false }),
      call: (repository) => repository.clearAll(),
      failedText: 'Не удалось очистить уведомления.',
      restoreOnFailure: true,
    });
  }

  deleteNotification(notification: AppNotification): Promise<void> {
    return this.change({
      optimistic: (state) => {
        // The count drops only for an unread notification and never below zero: 3 becomes 2, 0
        // stays 0.
        const wasUnread = !notification.isRead;
        return copyNotificationsState(state, {
          items: state.items.filter((item) => item.id !== notification.id),
          unreadCount: wasUnread && state.unreadCount >= 1 ? state.unreadCount - 1 : state.unreadCount,
        });
      },
      call: (repository) => repository.deleteNotification(notification.id),
      failedText: 'Не удалось удалить уведомление.',
      restoreOnFailure: true,
    });
  }

  clearError(): NotificationsState {
    this.setState(copyNotificationsState(this.state, { clearError: true }));
    return this.state;
  }

  private async change(change: Change): Promise<void> {
    // A change requested while another runs is dropped, not queued: its promise resolves and
    // nothing is sent.
    if (this.busy || this.disposed) return;
    this.busy = true;
    // Taking a number also outdates a load in flight, whose older inbox would otherwise undo the
    // local change.
    const request = ++this.requests;
    // Must be taken before the optimistic update. States are frozen and replaced, so keeping the
    // reference is enough for a rollback.
    const before = this.state;
    this.setState(change.optimistic(this.state));
    try {
      const page = await change.call(this.repository());
      if (!this.isStale(request)) this.apply(page);
    } catch (error) {
      if (!this.isStale(request)) {
        // Falling back to the current state keeps the local change; only the message is added.
        const base = change.restoreOnFailure ? before : this.state;
        this.setState(copyNotificationsState(base, { errorMessage: messageOf(error, change.failedText) }));
      }
    } finally {
      // Runs for stale and failed answers as well; otherwise the controller would refuse every
      // later load and change.
      this.busy = false;
    }
  }

  private apply(page: AppNotificationPage): void {
    // Builds the state from the page alone, so loading ends and a message still waiting is
    // removed.
    this.setState(Object.freeze({ items: page.notifications, unreadCount: page.unreadCount, loading: false, errorMessage: null }));
  }

  private isStale(request: number): boolean {
    return this.disposed || request !== this.requests;
  }
}

/** Marks every copy of the id read (and opened); the count drops by one only for one that was unread. */
function applyLocalRead(state: NotificationsState, id: number, clicked: boolean): NotificationsState {
  // Looked up in the state, not in the caller's copy, which may be older: if the item is already
  // read here, the count isn't lowered twice.
  const wasUnread = state.items.some((item) => item.id === id && !item.isRead);
  return copyNotificationsState(state, {
    items: state.items.map((item) => (item.id === id ? readNotification(item, clicked) : item)),
    unreadCount: wasUnread ? Math.max(0, state.unreadCount - 1) : state.unreadCount,
  });
}
