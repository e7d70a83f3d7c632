import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Certificate } from '../certificate.ts';
import { mediaPathPrefix, serveMedia } from './mediaServer.ts';
import type { MediaState } from './mediaState.ts';

// A second origin on the loopback, standing for the service's file host on another domain: it serves the
// links issued for it, with CORS (and, per link, with or without the exposed headers the app needs).

export interface MediaHost {
  /** "https://127.0.0.1:PORT", without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

export async function startMediaHost(options: {
  host: string;
  certificate: Certificate;
  media: () => MediaState;
  originHost: string;
}): Promise<MediaHost> {
  const server: Server = createServer(options.certificate, (request, response) => {
    const url = new URL(request.url ?? '/', 'https://media.invalid');
    if (!url.pathname.startsWith(mediaPathPrefix)) {
      request.resume();
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
      response.end('Not found');
      return;
    }
    serveMedia(request, response, url, options.media(), 'cdn').catch((error: unknown) => {
      console.error('[stand-in] media host failure', error);
      response.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, options.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `https://${options.originHost}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
