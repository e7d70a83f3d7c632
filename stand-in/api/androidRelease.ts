/*
 * Answers what the newest release is and streams its package file under the control of a test. The
 * release and its pauses live in the shared state, so a control call can hold a transfer at a
 * chosen byte and let it go on later. After each pause the connection is checked, because the
 * client may have left during the wait.
 */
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

/** Serves the published release's package file, stopping at its pauses; a withdrawn or "missing" one is 404. */
export async function servePackageFile(state: StandInState, method: string, path: string, response: ServerResponse): Promise<void> {
  const release = state.androidRelease.published;
  if (method !== 'GET' && method !== 'HEAD') {
    sendText(response, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  // The full path must match, so the address of an earlier release is not answered with the
  // current file.
  if (!release || release.file === 'missing' || release.filePath !== path) {
    sendText(response, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  const { bytes, pauses } = release;
  let sent = 0;
  // Offsets count from the start of the file. One at or below what was sent does nothing, so the
  // pauses need to be in ascending order.
  const sendUpTo = async (offset: number) => {
    if (offset <= sent) return;
    const piece = bytes.subarray(sent, offset);
    sent = offset;
    // A false result means the buffer is full; waiting for it to drain keeps the sending at the
    // client's pace.
    if (!response.write(piece)) await new Promise((resolve) => response.once('drain', resolve));
  };
  // A pause at 0 comes before the headers, so the client has no status yet.
  if (pauses[0] === 0) await state.androidRelease.pause();
  if (response.destroyed) return;
  response.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  if (method === 'HEAD') {
    response.end();
    return;
  }
  // With 1000 bytes and pauses at 0 and 400, this loop sends bytes 0 to 399 and waits, and the
  // call after it sends the other 600.
  for (const offset of pauses.filter((p) => p > 0 && p < bytes.length)) {
    await sendUpTo(offset);
    await state.androidRelease.pause();
    if (response.destroyed) return;
  }
  await sendUpTo(bytes.length);
  response.end();
}
