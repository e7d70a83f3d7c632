// The page's own policy, written into every HTML page of the build as meta tags, so it holds wherever the
// pages are served from: the app's own origin on the web, https://localhost inside the Android WebView.
// It is built from the build settings here and nowhere else.

export interface PagePolicySettings {
  /** The API base URL: absolute, or a path resolved against the page's origin ("/api/app/"). */
  readonly apiBaseUrl: string;
  /**
   * KORVALEN_MEDIA_HOSTS: the https origins where the service's signed audio addresses may live (a file host on
   * another domain), separated by spaces or commas; a port may be "*". Empty: the service's origin only.
   */
  readonly mediaHosts?: string;
  /** Where a web build gets its push messages (the stand-in's stream), when it has push at all. */
  readonly webPushUrl?: string;
}

// "https://host", "https://host:port", "https://host:*" or "https://*.domain": one host, never all of https.
const mediaHostPattern = /^https:\/\/(\*\.)?([a-z0-9-]+\.)*[a-z0-9-]+(:(\d{1,5}|\*))?$|^https:\/\/\[[0-9a-f:.]+\](:(\d{1,5}|\*))?$/;

/** The media hosts of the setting, each an origin the page may fetch audio from. */
export function mediaHostSources(setting: string | undefined): string[] {
  const hosts = (setting ?? '').split(/[\s,]+/).filter((host) => host !== '');
  for (const host of hosts) {
    if (!mediaHostPattern.test(host.toLowerCase())) {
      throw new Error(`KORVALEN_MEDIA_HOSTS holds "${host}": each entry is one https origin ("https://cdn.example.ru", a port may be "*")`);
    }
  }
  return hosts.map((host) => host.toLowerCase());
}

/** The service's origin, or 'self' for a base relative to the page's origin. */
function apiSource(apiBaseUrl: string, setting = 'KORVALEN_API_BASE_URL'): string {
  const base = apiBaseUrl.trim();
  if (base.startsWith('/') && !base.startsWith('//')) return "'self'";
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`${setting} is neither an absolute URL nor a path: "${apiBaseUrl}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${setting} must be http(s): "${apiBaseUrl}"`);
  }
  return url.origin;
}

/** Everywhere the page may connect to: the service, the hosts of its audio files, and the push stream of a build that has one. */
export function connectSources(settings: PagePolicySettings): string[] {
  const push = settings.webPushUrl?.trim();
  const pushSources = push ? [apiSource(push, 'KORVALEN_WEB_PUSH_URL')] : [];
  return [...new Set([apiSource(settings.apiBaseUrl), ...mediaHostSources(settings.mediaHosts), ...pushSources])];
}

/**
 * Scripts only from the app itself, connections only to the service, no frames and no plugins, forms that
 * post nowhere. Styles allow inline ones: the dialog layer sets a few at run time. A meta tag cannot forbid
 * framing the page (frame-ancestors is ignored there): the app refuses to start inside a frame instead.
 */
export function contentSecurityPolicy(settings: PagePolicySettings): string {
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    // Inbox pictures and the profile's VK ID picture come from wherever the service links them, over https only.
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'"],
    // The player streams links of the service and its file hosts itself, and plays the whole file from memory.
    'media-src': ["'self'", 'blob:', apiSource(settings.apiBaseUrl), ...mediaHostSources(settings.mediaHosts)],
    'connect-src': connectSources(settings),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** The pages send no referrer anywhere: neither to the service nor to the links they open. */
export const referrerPolicy = 'no-referrer';

function attribute(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

/** The meta tags that carry the policy. */
export function pagePolicyMeta(settings: PagePolicySettings): string {
  return (
    `<meta http-equiv="Content-Security-Policy" content="${attribute(contentSecurityPolicy(settings))}" />\n` +
    `    <meta name="referrer" content="${referrerPolicy}" />`
  );
}

/** The page with the policy right after its character set, before anything it governs; a page without one is refused. */
export function withPagePolicy(html: string, settings: PagePolicySettings): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('a page without <meta charset> cannot take the page policy');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${pagePolicyMeta(settings)}${html.slice(at)}`;
}
