/**
 * Whether an address names a user or a password, an empty one ("https://@host/") included. Such an address
 * may show one host and send its credentials (or the customer) to another, so the app opens, loads and plays
 * none: this is the one check every address the app acts on goes through.
 */
export function carriesUserInfo(url: URL, text: string = url.href): boolean {
  return url.username !== '' || url.password !== '' || /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i.test(text.trim());
}

/** The text as an https address without user information (resolved against `base` when given), or null. */
export function safeHttpsAddress(text: string, base?: string | URL): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim(), base);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && !carriesUserInfo(url, text) ? url : null;
}
