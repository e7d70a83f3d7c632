import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.close());
// Drops faults left over from the test before, and its logged requests, which the exact lists
// below rely on.
beforeEach(() => standIn.control('POST', 'reset'));

const fault = (spec: object) => standIn.control('POST', 'faults', spec);
const config = () => standIn.api('GET', 'config/');

describe('faults', () => {
  it('answers a chosen status with the service envelope, then the next call is normal again', async () => {
    await fault({
      kind: 'status',
      path: 'config/',
      status: 503,
      code: 'maintenance',
      message: 'Идут работы.',
      details: { retry_after: 30 },
    });
    const faulted = await config();
    expect(faulted.status).toBe(503);
    expect(faulted.json).toEqual({ error: { code: 'maintenance', message: 'Идут работы.', details: { retry_after: 30 } } });
    // The fault had the default count of 1, so the first call used it up.
    expect((await config()).status).toBe(200);
  });

  it('answers 409 account_changed in the envelope', async () => {
    // No path is given, so the fault would hit any call; config/ is just the one made here.
    await fault({ kind: 'account_changed' });
    const reply = await config();
    expect(reply.status).toBe(409);
    expect(reply.json.error.code).toBe('account_changed');
  });

  it('answers a body that is not JSON: an HTML 502 by default', async () => {
    await fault({ kind: 'html', path: 'config/' });
    const reply = await config();
    expect(reply.status).toBe(502);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.json).toBeUndefined();
    expect(reply.text).toContain('502');
  });

  it('answers a chosen success body, an empty one included', async () => {
    // Both faults match the same path, and the one planned first is taken first: the list, then
    // the empty 204.
    await fault({ kind: 'body', path: 'config/', body: [1, 2] });
    await fault({ kind: 'body', path: 'config/', status: 204 });
    expect((await config()).json).toEqual([1, 2]);
    const empty = await config();
    expect(empty.status).toBe(204);
    expect(empty.text).toBe('');
  });

  it('delays an answer past a client time-out, and the delayed call is still handled', async () => {
    await fault({ kind: 'delay', path: 'config/', delay_ms: 1500 });
    // The client gives up after 300 ms of the 1500 ms delay. This call has already taken its
    // fault, so the next one meets only the fault planned below.
    await expect(standIn.api('GET', 'config/', { timeoutMs: 300 })).rejects.toThrow('timeout');
    await fault({ kind: 'delay', path: 'config/', delay_ms: 300 });
    const started = Date.now();
    const reply = await config();
    // Allows 10 ms less than the planned 300, since timers and the clock are rounded to whole
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
  });

  it('records whether the client went away before its answer: not when answered, nor when the stand-in dropped it', async () => {
    await config();
    await fault({ kind: 'drop', path: 'config/' });
    await expect(config()).rejects.toMatchObject({ code: 'ECONNRESET' });
    // The delay far outlasts the client's 100 ms, so the connection is sure to close before there
    // is an answer.
    await fault({ kind: 'delay', path: 'config/', delay_ms: 60_000 });
    await expect(standIn.api('GET', 'config/', { timeoutMs: 100 })).rejects.toThrow('timeout');
    const logged = async () =>
      ((await standIn.control('GET', 'requests')).json as { fault: string | null; abandoned: boolean }[]).map((r) => [
        r.fault,
        r.abandoned,
      ]);
    // Polled because the server notices the closed connection a little after the client has given
    // up. Only API calls are listed: the control calls that planned the faults leave no entry.
    await expect.poll(logged).toEqual([
      [null, false],
      ['drop', false],
      ['delay', true],
    ]);
  });

  it('sends a call elsewhere with a redirect, 307 by default', async () => {
    // Two faults for one path are answered in turn, the first without a status to show the
    // default.
    await fault({ kind: 'redirect', path: 'config/', location: 'https://elsewhere.test/api/app/config/' });
    await fault({ kind: 'redirect', path: 'config/', status: 302, location: '/moved/' });
    const first = await config();
    expect([first.status, first.headers['location']]).toEqual([307, 'https://elsewhere.test/api/app/config/']);
    const second = await config();
    expect([second.status, second.headers['location']]).toEqual([302, '/moved/']);
  });

  it('drops the connection without an answer', async () => {
    await fault({ kind: 'drop', path: 'config/' });
    await expect(config()).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await config()).status).toBe(200);
  });

  it('hits only calls that match path and method, as many times as counted, and records them', async () => {
    // Uses the full path and a lower-case method on purpose: both are normalized when the fault is
    // planned, so it still matches PATCH calls to profile/.
    await fault({ kind: 'status', path: '/api/app/profile/', method: 'patch', status: 500, count: 2 });
    // A GET does not match, so it gets its normal 401 and leaves the count at 2. The two PATCH
    // calls then bring it to 0, and the third gets the normal 401 again.
    const other = await standIn.api('GET', 'profile/');
    expect(other.status).toBe(401);
    expect((await standIn.api('PATCH', 'profile/')).status).toBe(500);
    expect((await standIn.api('PATCH', 'profile/')).status).toBe(500);
    expect((await standIn.api('PATCH', 'profile/')).status).toBe(401);
    const recorded = (await standIn.control('GET', 'requests')).json;
    expect(recorded.map((r: { fault: string | null; status: number }) => [r.fault, r.status])).toEqual([
      [null, 401],
      ['status', 500],
      ['status', 500],
      [null, 401],
    ]);
  });

  it('matches a path prefix ending in "*", and a fault without a path hits any call', async () => {
    await fault({ kind: 'status', path: 'auth/*', status: 500 });
    // Does not start with "auth/", so the fault stays queued for the refresh call below.
    expect((await config()).status).toBe(200);
    expect((await standIn.api('POST', 'auth/refresh/', { body: {} })).status).toBe(500);
    await fault({ kind: 'status', status: 418 });
    expect((await config()).status).toBe(418);
  });

  it('lists pending faults, and clear and reset drop them', async () => {
    await fault({ faults: [{ kind: 'drop' }, { kind: 'html', count: 3 }] });
    // One entry per fault, not per remaining hit: the "html" fault with a count of 3 is listed
    // once.
    expect((await standIn.control('GET', 'faults')).json.map((f: { kind: string }) => f.kind)).toEqual(['drop', 'html']);
    await standIn.control('POST', 'faults/clear');
    expect((await standIn.control('GET', 'faults')).json).toEqual([]);
    await fault({ kind: 'drop' });
    await standIn.control('POST', 'reset');
    expect((await config()).status).toBe(200);
  });

  // One case per check: an unknown kind, a status below 100, a count below 1, a negative delay,
  // and details given as a list instead of an object.
  it.each([
    [{ kind: 'explode' }],
    [{ kind: 'status', status: 42 }],
    [{ kind: 'status', count: 0 }],
    [{ kind: 'delay', delay_ms: -1 }],
    [{ kind: 'status', details: [] }],
  ])('refuses a malformed fault %j', async (spec) => {
    expect((await fault(spec)).status).toBe(400);
  });
});
