import type { ServerResponse } from 'node:http';
import type { Router } from '../http/router.ts';
import { sendText } from '../http/io.ts';
import { packageFilePrefix } from '../state/androidRelease.ts';
import type { StandInState } from '../state/standInState.ts';
import type { ApiContext } from './apiContext.ts';

/** The newest Android release; open, like "config/". */
export function registerAndroidRelease(router: Router<ApiContext>): void {
  router.add('GET', 'android/release/', ({ state }) => ({ data: state.androidRelease.answer() }));
}

export function isPackageFilePath(path: string): boolean {
  return path.startsWith(packageFilePrefix);
}

/** Serves the published release's package file; a withdrawn or "missing" one is 404. */
export function servePackageFile(state: StandInState, method: string, path: string, response: ServerResponse): void {
  const release = state.androidRelease.published;
  if (method !== 'GET' && method !== 'HEAD') {
    sendText(response, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  if (!release || release.file === 'missing' || release.filePath !== path) {
    sendText(response, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  response.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': release.bytes.length,
    'Cache-Control': 'no-store',
  });
  response.end(method === 'HEAD' ? undefined : release.bytes);
}
