import type { ExternalLinksPort } from '../../platform/external-links/port.ts';
import { carriesUserInfo } from '../domain/webAddress.ts';

// Links reach here from the service and from notifications; only web pages and mail are handed on, never one
// that names a user.
const allowedSchemes: ReadonlySet<string> = new Set(['https:', 'mailto:']);

/** The address to hand on, or null when it may not be opened. */
export function openableLink(uri: string): string | null {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  return allowedSchemes.has(url.protocol) && !carriesUserInfo(url, uri) ? url.href : null;
}

/**
 * Opens an https or mailto link in an external application; resolves whether it opened.
 * Any other link is refused without a word: the caller shows its own failure text.
 */
export async function openExternalLink(uri: string, links: ExternalLinksPort): Promise<boolean> {
  const link = openableLink(uri);
  if (link === null) return false;
  try {
    return await links.open(link);
  } catch {
    return false;
  }
}
