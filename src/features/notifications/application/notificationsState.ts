import type { AppNotification } from '../domain/appNotification.ts';

/** The inbox as the screens draw it. */
export interface NotificationsState {
  readonly items: readonly AppNotification[];
  readonly unreadCount: number;
  /** A visible (not silent) load is running. */
  readonly loading: boolean;
  /** A Russian message waiting to be shown once. */
  readonly errorMessage: string | null;
}

export const initialNotificationsState: NotificationsState = Object.freeze({
  items: Object.freeze([]),
  unreadCount: 0,
  loading: true,
  errorMessage: null,
});

/** The message is not kept: a copy carries exactly the message given, or none. */
export function copyNotificationsState(
  state: NotificationsState,
  changes: {
    items?: readonly AppNotification[];
    unreadCount?: number;
    loading?: boolean;
    errorMessage?: string | null;
    clearError?: boolean;
  },
): NotificationsState {
  return Object.freeze({
    items: changes.items ?? state.items,
    unreadCount: changes.unreadCount ?? state.unreadCount,
    loading: changes.loading ?? state.loading,
    errorMessage: changes.clearError ? null : (changes.errorMessage ?? null),
  });
}
