import { respondToAudioRequest, type AskingClient } from './responderFetch.ts';

// The audio responder: answers the audio element's GET "/__audio/{sourceId}" with the bytes the page's source
// gives, as a server would. It holds no cache state: every request is forwarded to the page that asked, and
// waits while that page works on it. Everything else goes to the network untouched.

interface FetchEventLike extends Event {
  readonly request: Request;
  readonly clientId: string;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly clients: { get(id: string): Promise<AskingClient | undefined>; claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: Event & { waitUntil(promise: Promise<unknown>): void }) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const scope = self as unknown as WorkerScope;
const prefix = '/__audio/';

scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

scope.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== scope.location.origin || !url.pathname.startsWith(prefix)) return;
  const id = decodeURIComponent(url.pathname.slice(prefix.length));
  event.respondWith(
    (event.clientId ? scope.clients.get(event.clientId) : Promise.resolve(undefined)).then((client) =>
      respondToAudioRequest(event.request, id, client),
    ),
  );
});
