import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, TestStandIn } from './testing/standInClient.ts';

const appDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'));
mkdirSync(join(appDir, 'assets'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(appDir, 'test-pages.html'), '<!doctype html><title>test pages</title>');
writeFileSync(join(appDir, 'assets', 'main-abc.js'), 'console.log(1)');
writeFileSync(join(appDir, 'assets', 'font.woff2'), 'x');
// Sits in the parent of appDir, exactly where the escaping paths below would lead. Its content is
// the word those tests look for.
writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret');

const standIn = new TestStandIn();
beforeAll(() => standIn.start({ appDir }));
afterAll(() => standIn.close());

const get = (path: string) => call(standIn.url, 'GET', path, { headers: { Accept: '*/*' } });

describe('the built app', () => {
  it('serves files with their content types, and index.html for client routes', async () => {
    // Paths with no file behind them, such as /songs, get index.html so that the client router can
    // handle them. A missing asset must be a plain 404 instead, since a page sent in place of a
    // script would hide the failure. The query of test-pages.html must not take part in finding
    // the file.
    const cases: [string, number, RegExp, string?][] = [
      ['/', 200, /^text\/html/, '<title>app</title>'],
      ['/songs', 200, /^text\/html/, '<title>app</title>'],
      ['/profile/devices', 200, /^text\/html/, '<title>app</title>'],
      ['/test-pages.html?page=foundation', 200, /^text\/html/, 'test pages'],
      ['/assets/main-abc.js', 200, /^text\/javascript/],
      ['/assets/font.woff2', 200, /^font\/woff2/],
      ['/assets/missing.js', 404, /^text\/plain/],
    ];
    for (const [path, status, type, text] of cases) {
      const reply = await get(path);
      // The path stands on both sides so that a failure names the case it came from.
      expect([path, reply.status]).toEqual([path, status]);
      expect(reply.headers['content-type']).toMatch(type);
      if (text) expect(reply.text).toContain(text);
    }
  });

  it('never serves a file outside the app directory', async () => {
    // The three spell the climb differently: plain dots, encoded dots and encoded slashes. From
    // /assets/ it takes two steps up, through appDir, to reach the file. Only the text is checked,
    // so either a 404 or the index page would pass.
    for (const path of ['/../outside-secret.txt', '/%2e%2e/outside-secret.txt', '/assets/..%2f..%2foutside-secret.txt']) {
      const reply = await get(path);
      expect(reply.text).not.toContain('secret');
    }
  });

  it('keeps API paths out of the fallback and answers OPTIONS without a body', async () => {
    // Without the exception for API paths this would look like a client route and come back as
    // index.html with 200.
    const api = await get('/api/app/songs-that-do-not-exist/');
    expect(api.status).toBe(404);
    expect(api.json.error.code).toBe('not_found');
    const options = await call(standIn.url, 'OPTIONS', '/api/app/profile/');
    expect(options.status).toBe(204);
    expect(options.headers['allow']).toContain('PATCH');
  });

  it('refuses an API version other than 1, and a body that is not JSON', async () => {
    const version = await call(standIn.url, 'GET', '/api/app/config/', { headers: { 'X-Korvalen-API-Version': '2' } });
    expect(version.status).toBe(400);
    expect(version.json.error.code).toBe('unsupported_api_version');
    // The JSON is cut off after the colon, so the refusal has to come from parsing, not from a
    // check of the token.
    const broken = await call(standIn.url, 'POST', '/api/app/auth/refresh/', { rawBody: '{"refresh_token": ' });
    expect(broken.status).toBe(400);
    expect(broken.json.error.code).toBe('invalid_json');
  });
});

describe('every answer', () => {
  it('tells the browser not to guess its content type', async () => {
    // Planted before the calls so that answers made by a fault, in three different shapes, are
    // held to the header as well as ordinary ones.
    await standIn.control('POST', 'faults', {
      faults: [
        { kind: 'html', path: 'config/' },
        { kind: 'body', path: 'profile/', body: 'not json', content_type: 'text/plain' },
        { kind: 'status', path: 'auth/refresh/', status: 503 },
      ],
    });
    const answers: [string, string][] = [
      ['GET', '/api/app/config/'],
      ['GET', '/api/app/profile/'],
      ['POST', '/api/app/auth/refresh/'],
      ['GET', '/api/app/config/'],
      ['POST', '/api/app/auth/refresh/'],
      ['GET', '/api/app/nothing/'],
      ['OPTIONS', '/api/app/config/'],
      ['GET', '/vk/authorize'],
      ['GET', '/songs'],
      ['GET', '/__control/requests'],
    ];
    // Statuses are deliberately not compared: the list mixes successes and failures, and just the
    // header has to hold for each.
    for (const [method, path] of answers) {
      const reply = await call(standIn.url, method, path, { headers: { Accept: '*/*' } });
      expect([method, path, reply.headers['x-content-type-options']]).toEqual([method, path, 'nosniff']);
    }
  });
});
