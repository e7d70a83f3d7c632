import { audioRequestKind, type AudioRangeAnswer, type AudioRangeAsk } from './responderProtocol.ts';

// The audio responder: answers the audio element's GET "/__audio/{sourceId}" with the bytes the page's source
// gives, as a server would (206 with Content-Range for a Range request). It holds no cache state: every
// request is forwarded to the page that asked. Everything else goes to the network untouched.

interface FetchEventLike extends Event {
  readonly request: Request;
  readonly clientId: string;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly clients: { get(id: string): Promise<{ postMessage(message: AudioRangeAsk, transfer: Transferable[]): void } | undefined>; claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: Event & { waitUntil(promise: Promise<unknown>): void }) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const scope = self as unknown as WorkerScope;
const prefix = '/__audio/';
/** A page that never answers must not leave the element waiting forever. */
const answerLimitMs = 20_000;

scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

scope.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== scope.location.origin || !url.pathname.startsWith(prefix)) return;
  event.respondWith(respond(event, decodeURIComponent(url.pathname.slice(prefix.length))));
});

/** "bytes=a-b" asks a..b+1, "bytes=a-" a to the end; any other form is answered whole, as servers may. */
function askedRange(header: string | null): { start: number; end: number | null } | null {
  const match = header ? /^bytes=(\d+)-(\d*)$/.exec(header.trim()) : null;
  if (!match) return null;
  return { start: Number(match[1]), end: match[2] === '' ? null : Number(match[2]) + 1 };
}

async function respond(event: FetchEventLike, id: string): Promise<Response> {
  const client = event.clientId ? await scope.clients.get(event.clientId) : undefined;
  if (!client) return Response.error();
  const range = askedRange(event.request.headers.get('range'));
  const channel = new MessageChannel();
  const answer = new Promise<AudioRangeAnswer | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), answerLimitMs);
    channel.port1.onmessage = (message: MessageEvent<AudioRangeAnswer>) => {
      clearTimeout(timer);
      resolve(message.data);
    };
    event.request.signal.addEventListener('abort', () => resolve(null));
  });
  client.postMessage({ kind: audioRequestKind, id, start: range?.start ?? null, end: range?.end ?? null }, [channel.port2]);
  const reply = await answer;
  channel.port1.close();
  if (!reply) return Response.error();
  if (!reply.ok) {
    return reply.code === 'audio_range' ? new Response(null, { status: 416 }) : Response.error();
  }
  const headers: Record<string, string> = {
    'Content-Type': reply.contentType,
    'Content-Length': String(reply.contentLength),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  };
  if (!range) return new Response(reply.stream, { status: 200, headers });
  if (reply.contentLength === 0) {
    // "bytes=size-": nothing is left, and no Content-Range can say an empty range.
    void reply.stream.cancel();
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${reply.sourceLength}` } });
  }
  headers['Content-Range'] = `bytes ${range.start}-${range.start + reply.contentLength - 1}/${reply.sourceLength}`;
  return new Response(reply.stream, { status: 206, headers });
}
