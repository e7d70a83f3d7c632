/** The only app routes a notification may open. */
export const supportedNotificationRoutes: ReadonlySet<string> = new Set([
  '/songs',
  '/payments',
  '/profile',
  '/profile/support',
  '/profile/notifications',
]);

export const notificationsInboxRoute = '/profile/notifications';

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** A bare path that is one of the supported routes (one trailing "/", the query and the fragment dropped), else null. */
export function normalizedSupportedRoute(route: string | null): string | null {
  const text = (route ?? '').trim();
  // Only bare paths: anything with a scheme or a host is refused.
  if (schemePattern.test(text) || text.startsWith('//')) return null;
  let path = text.split(/[?#]/, 1)[0] ?? '';
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return supportedNotificationRoutes.has(path) ? path : null;
}

/** Where a push message's route leads: a supported route, else the inbox. */
export function safePushNotificationRoute(route: string | null): string {
  return normalizedSupportedRoute(route) ?? notificationsInboxRoute;
}
