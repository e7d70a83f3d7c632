/**
 * The inbox's unread count, watched by the shell for as long as it is shown so that the inbox and its
 * periodic refresh live through the signed-in session. The inbox is not part of the app yet: nothing is unread.
 */
export function useNotificationsUnreadCount(): number {
  return 0;
}
