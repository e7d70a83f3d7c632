/*
 * Answers GET and HEAD requests from a directory on disk. The refusals are settled first, then the
 * path is looked up, and headers are written once a file and its size are known. The lookup turns
 * undecodable, outside and missing paths alike into null, which ends in a 404 unless the index
 * page can stand in.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { sendText } from './io.ts';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The built app: files under the root, and index.html for paths without a file extension so that
 * client routes such as /songs load the app. Nothing outside the root is ever served.
 */
export class StaticFiles {
  private readonly root: string | null;

  constructor(root: string | undefined) {
    // An absent or empty root becomes null and serve answers 404; otherwise the path is made
    // absolute, which the prefix check in existingFile needs.
    this.root = root ? resolve(root) : null;
  }

  async serve(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    if (!this.root) {
      sendText(response, 404, 'text/plain; charset=utf-8', 'No app directory was given to the stand-in.');
      return;
    }
    // The fallback is for paths without an extension: "/songs" gets the index page, while a
    // missing "/app.js" stays a 404 instead of answering a script request with HTML.
    const file = (await this.existingFile(pathname)) ?? (extname(pathname) ? null : await this.existingFile('/index.html'));
    if (!file) {
      sendText(response, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    // Judged by the file found, not the path asked for, so the index page sent for "/songs" counts
    // as HTML too.
    const isHtml = file.path.endsWith('.html');
    response.writeHead(200, {
      'Content-Type': contentTypeOf(file.path),
      'Content-Length': file.size,
      // Hashed bundles never change; pages must always be fetched anew so a rebuild shows at once.
      'Cache-Control': !isHtml && pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // The status and length are already written by now, so a read error can only be shown by
    // breaking the connection.
    createReadStream(file.path)
      .on('error', () => response.destroy())
      .pipe(response);
  }

  private async existingFile(pathname: string): Promise<{ path: string; size: number } | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const root = this.root!;
    // join keeps a leading slash below the root, where resolve(root, '/songs') would drop the
    // root. With the root /srv/app, "/../x" becomes /srv/x and is refused next.
    let path = resolve(join(root, decoded));
    // The separator matters: without it /srv/app-old would pass as lying inside /srv/app.
    if (path !== root && !path.startsWith(root + sep)) return null;
    try {
      let info = await stat(path);
      if (info.isDirectory()) {
        // A directory stands for its index page; if that is missing, the second stat throws and
        // the result is null.
        path = join(path, 'index.html');
        info = await stat(path);
      }
      return info.isFile() ? { path, size: info.size } : null;
    } catch {
      return null;
    }
  }
}
