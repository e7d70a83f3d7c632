import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { loopbackCertificate } from './certificate.ts';
import { newControlToken } from './control/controlAccess.ts';
import { Dispatcher } from './dispatch.ts';
import { ensureMediaFiles, mediaFilesMissing } from './media/mediaFiles.ts';
import { startMediaHost } from './media/mediaHost.ts';
import { StandInState } from './state/standInState.ts';

export interface StandInOptions {
  host?: string;
  port?: number;
  /** The built app to serve at "/"; without it only the API and the control interface answer. */
  appDir?: string;
  quiet?: boolean;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** Whether "config/" offers password sign-in, at start and after every reset; off by default. */
  passwordSignIn?: boolean;
}

export interface StandIn {
  /** "https://127.0.0.1:8443", without a trailing slash. */
  readonly url: string;
  readonly port: number;
  readonly state: StandInState;
  /** Made anew at every start; control calls carry it in the "X-Korvalen-Control-Token" header. */
  readonly controlToken: string;
  /** The second origin that serves files as another host would. */
  readonly mediaUrl: string;
  close(): Promise<void>;
}

/** The local stand-in of the song service: its HTTPS JSON API, a control interface for tests, and the built app. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const log = quiet ? () => {} : (line: string) => console.log(`[stand-in] ${line}`);
  if (mediaFilesMissing()) log('making the recordings once (.cache/media), some 20 s…');
  await ensureMediaFiles();
  const state = new StandInState({
    accessTtlSeconds: options.accessTtlSeconds,
    refreshTtlSeconds: options.refreshTtlSeconds,
    passwordSignIn: options.passwordSignIn,
    mail: quiet ? () => {} : (to, text) => console.log(`[stand-in] letter to ${to}: ${text}`),
  });
  const controlToken = newControlToken();
  const certificate = await loopbackCertificate(host);
  const server = createServer(certificate);
  // The origin is known only once the port is; requests cannot arrive before that.
  let dispatcher: Dispatcher | null = null;
  server.on('request', (request, response) => void dispatcher!.handle(request, response));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8443, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `https://${originHost(host)}:${port}`;
  const mediaHost = await startMediaHost({ host, certificate, media: () => state.media, originHost: originHost(host) });
  state.mediaOrigin = mediaHost.url;
  dispatcher = new Dispatcher({
    state,
    origin: url,
    appDir: options.appDir,
    log,
    closeIdleConnections: () => server.closeIdleConnections(),
    controlToken,
  });
  const openDispatcher = dispatcher;

  return {
    url,
    port,
    state,
    controlToken,
    mediaUrl: mediaHost.url,
    close: () =>
      Promise.all([
        mediaHost.close(),
        new Promise<void>((resolve, reject) => {
          openDispatcher.faults.cancelAll();
          state.media.releaseStalls();
          server.close((error) => (error ? reject(error) : resolve()));
          server.closeAllConnections();
        }),
      ]).then(() => {}),
  };
}

/** A wildcard address is reached through loopback; an IPv6 literal needs brackets. */
function originHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}
