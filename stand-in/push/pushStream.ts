import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError } from '../http/apiError.ts';
import { readBody, sendError, sendJson } from '../http/io.ts';
import { isLoopbackAddress } from '../http/loopback.ts';
import type { PushHub } from '../state/pushHub.ts';

export const pushPrefix = '/__push/';

/**
 * The push platform's side for web builds, on loopback only: "POST tokens" hands out a device token,
 * "GET stream?token=" streams its messages as server-sent events (404 for a token it does not know), and
 * "DELETE tokens/TOKEN" drops one. Messages come from the service's sends to a customer's endpoints.
 */
export async function handlePush(hub: PushHub, request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    request.resume();
    sendError(response, new ApiError(403, 'forbidden', 'Push streams answer loopback peers only.'));
    return;
  }
  const rest = url.pathname.slice(pushPrefix.length);
  const method = request.method ?? 'GET';
  if (method === 'POST' && rest === 'tokens') {
    await readBody(request);
    sendJson(response, 201, { token: hub.newToken() });
    return;
  }
  if (method === 'DELETE' && rest.startsWith('tokens/')) {
    request.resume();
    hub.dropToken(decodeURIComponent(rest.slice('tokens/'.length)));
    sendJson(response, 200, { status: 'ok' });
    return;
  }
  if (method === 'GET' && rest === 'stream') {
    const token = url.searchParams.get('token') ?? '';
    if (!hub.isLive(token)) {
      sendError(response, new ApiError(404, 'unknown_token', 'No such device token.'));
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    response.write(': open\n\n');
    const stop = hub.subscribe(token, (event) => {
      if (event === null) {
        response.end();
        return;
      }
      response.write(`data: ${JSON.stringify(event)}\n\n`);
    });
    request.on('close', stop);
    return;
  }
  request.resume();
  sendError(response, new ApiError(404, 'not_found', 'Not found.'));
}
