import { carriesUserInfo } from '../domain/webAddress.ts';
import { AndroidUpdateException } from './androidUpdateException.ts';

export const untrustedAddressMessage = 'Сервис указал недоверенный адрес обновления.';

/**
 * The release's link resolved against the service origin (a relative link lands on it). It must stay on
 * that origin's scheme, host and port, over https, and name no user.
 */
export function trustedDownloadUri(link: string, serviceOrigin: string): URL {
  let resolved: URL;
  let origin: URL;
  try {
    origin = new URL(serviceOrigin);
    resolved = new URL(link, origin);
  } catch {
    throw new AndroidUpdateException(untrustedAddressMessage);
  }
  if (resolved.protocol !== 'https:' || resolved.origin !== origin.origin || carriesUserInfo(resolved, link)) {
    throw new AndroidUpdateException(untrustedAddressMessage);
  }
  return resolved;
}

/**
 * Where a redirect of the download leads. Another https host (a file mirror) is fine, since the checksum
 * guards the content; anything not https, or naming a user, is refused.
 */
export function redirectTarget(location: string, from: URL): URL {
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw new AndroidUpdateException(untrustedAddressMessage);
  }
  if (target.protocol !== 'https:' || carriesUserInfo(target, location)) throw new AndroidUpdateException(untrustedAddressMessage);
  return target;
}
