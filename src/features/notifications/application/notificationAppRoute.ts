import { normalizedSupportedRoute } from './safePushNotificationRoute.ts';
import { serviceWebHost } from './serviceWebHost.ts';

/** Pages of the service's web site that have an app screen. */
const webPathRoutes: Readonly<Record<string, string>> = {
  '/account/songs': '/songs',
  '/account/payments': '/payments',
  '/account/support': '/profile/support',
  '/account/notifications': '/profile/notifications',
};

const schemePattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

function isServiceHost(host: string, webHost: string): boolean {
  const normalized = host.trim().toLowerCase();
  return normalized === webHost || normalized === `www.${webHost}`;
}

/** The path of a link: one with a scheme only on the service's own host; one without is judged by its path. */
function linkPath(link: string, webHost: string): string | null {
  let url: URL;
  try {
    url = new URL(link, 'https://relative.invalid');
  } catch {
    return null;
  }
  if (schemePattern.test(link) && !isServiceHost(url.hostname, webHost)) return null;
  return url.pathname;
}

/**
 * Where an inbox notification leads inside the app: its route when that is supported (the route wins), else
 * the app screen of a link to the service's own site, else null (the link, if any, opens outside the app).
 */
export function notificationAppRoute(
  route: string | null,
  { actionUrl = null, webHost = serviceWebHost() }: { actionUrl?: string | null; webHost?: string } = {},
): string | null {
  const fromRoute = normalizedSupportedRoute(route);
  if (fromRoute !== null) return fromRoute;
  const link = (actionUrl ?? '').trim();
  if (!link) return null;
  let path = linkPath(link, webHost);
  if (path === null) return null;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return webPathRoutes[path] ?? null;
}
