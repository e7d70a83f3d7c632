// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxiosTransport } from './axiosTransport.ts';
import { HttpFailure, type HttpRequest } from './httpTransport.ts';

/**
 * Shared by the tests below: beforeAll assigns both before any test runs, and request reads base
 * only when it is called.
 */
let server: Server;
let base = '';

beforeAll(async () => {
  // The answer waits for the request's end event, so /ok can parse the complete body and echo it
  // along with the raw URL and language header.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      switch (req.url?.split('?')[0]) {
        case '/ok':
          res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ echo: body ? JSON.parse(body) : null, url: req.url, lang: req.headers['accept-language'] }));
          return;
        case '/envelope':
          res.writeHead(422, { 'content-type': 'application/json' }).end('{"error":{"code":"bad","message":"Плохо"}}');
          return;
        case '/html':
          res.writeHead(502, { 'content-type': 'text/html' }).end('<h1>Bad gateway</h1>');
          return;
        case '/empty':
          res.writeHead(204).end();
          return;
        case '/bytes':
          res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([137, 80, 78, 71]));
          return;
        case '/slow':
          // Answers only after 1,000 ms, well past the 300 ms that the limits in request add up to
          // for a call without a form.
          setTimeout(() => res.writeHead(200).end('{}'), 1_000);
          return;
        case '/drop':
          // Cuts the connection without writing any status line, so the client gets an error with
          // no response on it.
          req.socket.destroy();
          return;
      }
    });
  });
  // Port 0 lets the system pick a free port, so base can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The fields of extra are spread last and replace the defaults, which is how one test points url
 * away from this server.
 */
const request = (path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: base + path,
  headers: { Accept: 'application/json', 'Accept-Language': 'kk' },
  responseType: 'json',
  timeouts: { connectMs: 150, sendMs: 150, receiveMs: 150 },
  ...extra,
});

/**
 * Turns a rejection into a value. If the promise resolves instead, the answer itself reaches the
 * instance check and fails it, so an unexpected success cannot pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('AxiosTransport over a real socket', () => {
  const transport = new AxiosTransport();

  it('sends the JSON body, query and headers and decodes the answer', async () => {
    const response = await transport.send(request('/ok', { method: 'POST', body: { a: [1] }, query: { q: 'x y' } }));
    // The space arrives as a plus sign because url is echoed undecoded.
    expect(response).toEqual({ status: 200, body: { echo: { a: [1] }, url: '/ok?q=x+y', lang: 'kk' } });
  });

  it.each([
    ['an error envelope', '/envelope', 'status', 422, { error: { code: 'bad', message: 'Плохо' } }],
    ['an HTML error page', '/html', 'status', 502, '<h1>Bad gateway</h1>'],
  ])('reports %s with its answer', async (_name, path, kind, status, body) => {
    const failure = await failureOf(transport.send(request(path)));
    expect([failure.kind, failure.response]).toEqual([kind, { status, body }]);
  });

  it.each([
    ['a delay past the time-outs', '/slow', ['receiveTimeout', 'sendTimeout']],
    ['a dropped connection', '/drop', ['socket']],
  ])('tells %s apart', async (_name, path, kinds) => {
    // A bodyless GET counts as uploaded from the start, so /slow ends as receiveTimeout.
    expect(kinds).toContain((await failureOf(transport.send(request(path)))).kind);
  });

  it('reports a refused connection as no connection', async () => {
    const failure = await failureOf(transport.send(request('/ok', { url: 'http://127.0.0.1:1/ok' })));
    // The kind depends on what axios puts in the error code: ECONNREFUSED gives 'socket',
    // ERR_NETWORK gives 'connection'.
    expect(['socket', 'connection']).toContain(failure.kind);
  });

  it('keeps an empty success body as null and byte answers as bytes', async () => {
    expect((await transport.send(request('/empty'))).body).toBeNull();
    // Byte 137 is not valid UTF-8 on its own, so a detour through text would change it and fail
    // this comparison.
    expect((await transport.send(request('/bytes', { responseType: 'bytes' }))).body).toEqual(new Uint8Array([137, 80, 78, 71]));
  });
});
