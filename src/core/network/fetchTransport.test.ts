// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchTransport } from './fetchTransport.ts';
import { HttpFailure, type HttpRequest } from './httpTransport.ts';

let server: Server;
let base = '';
/**
 * Requests in order of arrival, so a test can check which headers came through and that no second
 * call followed.
 */
const seen: { path: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const path = req.url?.split('?')[0] ?? '';
      // Recorded before the switch, so redirected and dropped requests are listed too.
      seen.push({ path, headers: req.headers });
      switch (path) {
        case '/ok':
          res
            .writeHead(200, { 'content-type': 'application/json' })
            .end(JSON.stringify({ echo: body ? JSON.parse(body) : null, url: req.url }));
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
        case '/moved':
          // A client that followed this 307 would repeat the POST at /ok and leave a second entry
          // in seen.
          res.writeHead(307, { location: '/ok' }).end();
          return;
        case '/elsewhere':
          // Points to a different host and port, so following it would end in a connection failure
          // instead of the kind 'redirect'.
          res.writeHead(302, { location: 'http://localhost:1/stolen' }).end();
          return;
        case '/drop':
          req.socket.destroy();
          return;
      }
    });
  });
  // Port 0 asks the system for a free port; base is read back from the listening server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// Empties the array in place, since seen is a constant that the server's handler also holds.
beforeEach(() => void seen.splice(0));

/**
 * Generous enough for the real-socket tests to finish. The fake-clock tests below count on
 * receiveMs: their requests carry no form, so 30,000 ms is the idle limit.
 */
const limits = { connectMs: 15_000, sendMs: 30_000, receiveMs: 30_000 };
const defaults = { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Korvalen-API-Version': '1' };

/**
 * Takes a full URL, as the time limit tests use addresses that no server here answers. Fields in
 * extra override the defaults.
 */
const request = (url: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url,
  headers: { ...defaults, 'Accept-Language': 'kk' },
  responseType: 'json',
  timeouts: limits,
  ...extra,
});

/**
 * A promise that resolves puts its answer through the instance check and fails there, so a missing
 * failure is noticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('FetchTransport over a real socket', () => {
  const transport = new FetchTransport();

  it('sends the JSON body and the query, and decodes the answer', async () => {
    const response = await transport.send(request(`${base}/ok`, { method: 'POST', body: { a: [1] }, query: { q: 'x y' } }));
    expect(response).toEqual({ status: 200, body: { echo: { a: [1] }, url: '/ok?q=x+y' } });
  });

  it.each(['GET', 'DELETE'] as const)('sends every given header on a %s without a body, the content type included', async (method) => {
    await transport.send(request(`${base}/ok`, { method }));
    // toMatchObject ignores the headers that fetch adds by itself, such as host.
    expect(seen[0]!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-korvalen-api-version': '1',
      'accept-language': 'kk',
    });
  });

  it.each([
    ['an error envelope', '/envelope', 422, { error: { code: 'bad', message: 'Плохо' } }],
    ['an HTML error page', '/html', 502, '<h1>Bad gateway</h1>'],
  ])('reports %s with its answer', async (_name, path, status, body) => {
    const failure = await failureOf(transport.send(request(base + path)));
    // The transport reads and decodes the body before it rejects, so the failure carries the same
    // decoded answer a success would.
    expect([failure.kind, failure.response]).toEqual(['status', { status, body }]);
  });

  it.each([
    ['to its own origin', '/moved', 307],
    ['to another origin', '/elsewhere', 302],
  ])('refuses a redirect %s without following it', async (_name, path) => {
    const failure = await failureOf(transport.send(request(base + path, { method: 'POST', body: { refresh_token: 'secret' } })));
    // The response is null because the redirect is thrown before any body is read.
    expect([failure.kind, failure.response]).toEqual(['redirect', null]);
    // Exactly one entry: for /moved this proves that the body was not sent again to /ok.
    expect(seen.map((s) => s.path)).toEqual([path]);
  });

  it('tells a dropped and a refused connection apart from an answer', async () => {
    // Both kinds pass, since failureKind picks 'socket' only when the error's cause carries a
    // listed code and 'connection' otherwise.
    expect(['socket', 'connection']).toContain((await failureOf(transport.send(request(`${base}/drop`)))).kind);
    expect(['socket', 'connection']).toContain((await failureOf(transport.send(request('http://127.0.0.1:1/ok')))).kind);
  });

  it('keeps an empty success body as null and byte answers as bytes', async () => {
    // A 204 has no body, so the transport decodes an empty array of bytes, which must come out as
    // null.
    expect((await transport.send(request(`${base}/empty`))).body).toBeNull();
    expect((await transport.send(request(`${base}/bytes`, { responseType: 'bytes' }))).body).toEqual(new Uint8Array([137, 80, 78, 71]));
  });
});

/** A fetch whose answer the test writes part by part; aborting the signal breaks it as a browser would. */
function scriptedFetch() {
  // Both are assigned only while fetchImpl runs, so a test has to call send before it uses push or
  // answer. The stream's start callback runs inside its constructor, so push is ready as soon as
  // fetch has been called.
  let push!: (chunk: string | null) => void;
  let answer!: () => void;
  const fetchImpl = (_input: unknown, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Matters only before answer is called; afterwards the promise is settled and this reject
      // does nothing.
      const abort = () => reject(new DOMException('aborted', 'AbortError'));
      init?.signal?.addEventListener('abort', abort);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Covers the other half: once the headers are out, an abort has to break the body that
          // is still being read.
          init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
          // Null ends the body; a string becomes one part of it.
          push = (chunk) => (chunk === null ? controller.close() : controller.enqueue(new TextEncoder().encode(chunk)));
        },
      });
      // Resolves with the headers while the body is still open, so a test controls the wait for
      // the headers and for each part separately.
      answer = () => resolve(new Response(body, { status: 200 }));
    });
  // The wrappers look up push and answer at call time; returning the variables directly would hand
  // out undefined.
  return { fetchImpl: fetchImpl as typeof fetch, push: (c: string | null) => push(c), answer: () => answer() };
}

describe('FetchTransport time limits', () => {
  // The limits run on a fake clock, so waits of many seconds take no real time and can be checked
  // to the millisecond.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Watches a promise without waiting for it and returns a getter, because the state changes as
  // the test moves the clock. The rejection handler also keeps an expected failure from surfacing
  // as unhandled.
  async function settled(promise: Promise<unknown>) {
    let state: 'pending' | 'done' | HttpFailure = 'pending';
    promise.then(
      () => (state = 'done'),
      (e: HttpFailure) => (state = e),
    );
    // Advancing by 0 ms lets pending promise callbacks run without using up any of the limit.
    await vi.advanceTimersByTimeAsync(0);
    return () => state;
  }

  it('fails a stalled answer at the receive limit, not before', async () => {
    const { fetchImpl } = scriptedFetch();
    const state = await settled(
      new FetchTransport(fetchImpl).send(request('https://api.test/auth/email/request/', { method: 'POST', body: {} })),
    );
    // One millisecond short of the 30,000 ms limit; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect((state() as HttpFailure).kind).toBe('receiveTimeout');
  });

  it('waits again after each part, so a slow answer that keeps moving arrives', async () => {
    const scripted = scriptedFetch();
    const sent = new FetchTransport(scripted.fetchImpl).send(request('https://api.test/songs/'));
    const state = await settled(sent);
    // Each gap is 25,000 ms, under the limit of 30,000. Headers come at 25 s, parts at 50, 75 and
    // 100 s, the end at 125 s, so a limit on the total time would fail this call.
    await vi.advanceTimersByTimeAsync(25_000);
    scripted.answer();
    for (const part of ['{"ite', 'ms":', '[1,2]}']) {
      await vi.advanceTimersByTimeAsync(25_000);
      scripted.push(part);
    }
    await vi.advanceTimersByTimeAsync(25_000);
    scripted.push(null);
    // Lets the transport finish reading and decoding after the close before the state is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toBe('done');
    expect(await sent).toEqual({ status: 200, body: { items: [1, 2] } });
  });

  it('fails a body that stops halfway at the receive limit after its last part', async () => {
    const scripted = scriptedFetch();
    const state = await settled(new FetchTransport(scripted.fetchImpl).send(request('https://api.test/songs/')));
    scripted.answer();
    await vi.advanceTimersByTimeAsync(20_000);
    scripted.push('{"items":');
    // The part at 20,000 ms restarted the wait, so the clock now stands at 49,999 ms and the limit
    // falls at 50,000, not at 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect((state() as HttpFailure).kind).toBe('receiveTimeout');
  });

  it.each([
    ['before the headers', false],
    ['halfway through the body', true],
  ])('abandons a request its caller cancels %s, as the cancellation and not as a failure', async (_name, answered) => {
    const scripted = scriptedFetch();
    const caller = new AbortController();
    const sent = new FetchTransport(scripted.fetchImpl).send(request('https://api.test/media/covers/1.png', { signal: caller.signal }));
    // Attached before the abort, so the rejection is handled when it comes and its value can be
    // compared.
    const error = sent.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    if (answered) {
      scripted.answer();
      // Gives the transport time to take the headers and start on the body, so that the abort
      // lands in the middle of reading.
      await vi.advanceTimersByTimeAsync(10);
      scripted.push('\u0089PN');
    }
    caller.abort();
    // Compared by identity: the caller gets its own reason object back, not the AbortError that
    // the scripted fetch raised.
    expect(await error).toBe(caller.signal.reason);
    // Nothing is left to fire a time-out later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing for a caller that cancelled already', async () => {
    const fetchImpl = vi.fn<typeof fetch>();
    const caller = new AbortController();
    caller.abort();
    await expect(new FetchTransport(fetchImpl).send(request('https://api.test/songs/', { signal: caller.signal }))).rejects.toBe(
      caller.signal.reason,
    );
    // The signal is checked before anything else goes out, so fetch is not even started.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('still reports its own time-out as a time-out when the caller cancels afterwards', async () => {
    const scripted = scriptedFetch();
    const caller = new AbortController();
    const error = new FetchTransport(scripted.fetchImpl)
      .send(request('https://api.test/media/covers/1.png', { signal: caller.signal }))
      .catch((e: unknown) => e);
    // Reaches the idle limit first, which sets timedOut. The later abort therefore cannot turn the
    // failure into the caller's reason.
    await vi.advanceTimersByTimeAsync(30_000);
    caller.abort();
    expect(((await error) as HttpFailure).kind).toBe('receiveTimeout');
  });
});
