import { useSyncExternalStore } from 'react';
import { useProvider } from '#core/providers/containerContext.tsx';
import { notificationsControllerProvider } from './notificationsControllerProvider.ts';

/**
 * The inbox's unread count. Watching it keeps the inbox, and its periodic refresh, alive: the shell does so
 * for as long as it is shown.
 */
export function useNotificationsUnreadCount(): number {
  const controller = useProvider(notificationsControllerProvider);
  return useSyncExternalStore(controller.subscribe, () => controller.state.unreadCount);
}
