import { request } from 'node:https';
import { controlTokenHeader } from '#stand-in/control/controlAccess.ts';
import { origin } from './browser.ts';
import { fileStandIn } from './fileStandIn.ts';

/** Calls the control interface of the test file's stand-in (loopback only, JSON, with the run's token). */
export async function control<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  // One leading slash is dropped, so "songs/seed" and "/songs/seed" both reach
  // /__control/songs/seed.
  const url = new URL(`/__control/${path.replace(/^\//, '')}`, origin());
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers = { 'content-type': 'application/json', [controlTokenHeader]: fileStandIn().controlToken };
  return new Promise<T>((resolve, reject) => {
    const req = request(url, { method, rejectUnauthorized: false, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        if ((res.statusCode ?? 500) >= 400) reject(new Error(`control ${path}: ${res.statusCode} ${text}`));
        else resolve((text ? JSON.parse(text) : undefined) as T);
      });
    });
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}
