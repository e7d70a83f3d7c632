import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Wire, WireOutcome } from '../pages/wire.tsx';
import { closeBrowser, newPhoneContext, openTestPage, origin } from './support/browser.ts';
import { control } from './support/control.ts';

// What the app's service client puts on the wire, read back from the stand-in's request log: the default
// headers of every kind of call, redirects that are never followed, and the time limit of a stalled answer.

interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Record<string, unknown> | null;
  readonly fault: string | null;
}


const demo = { email: 'demo@korvalen.test', password: 'korvalen-demo' };
const unexpectedAnswer = { ok: false, code: 'invalid_response', message: 'Сервис вернул неожиданный ответ.', status: null };

let context: BrowserContext | undefined;

function requests(path = ''): Promise<RecordedRequest[]> {
  return control<RecordedRequest[]>('GET', `requests?path=${encodeURIComponent(path)}`);
}

const fault = (spec: Record<string, unknown>) => control('POST', 'faults', spec);

/** The same stand-in under another origin: a redirect there would leave the app's origin. */
function foreignOrigin(): string {
  const url = new URL(origin());
  url.hostname = 'localhost';
  return url.origin;
}

async function openWire(): Promise<Page> {
  const opened = await openTestPage('wire');
  context = opened.context;
  await opened.page.locator('[data-ready="true"]').waitFor();
  return opened.page;
}

function call(page: Page, name: Exclude<keyof Wire, 'progress'>, ...args: string[]): Promise<WireOutcome> {
  return page.evaluate(([n, a]) => (window.wire![n] as (...x: string[]) => Promise<WireOutcome>)(...a), [name, args] as const);
}

async function signedIn(): Promise<Page> {
  const page = await openWire();
  expect(await call(page, 'signIn', demo.email, demo.password)).toMatchObject({ ok: true });
  return page;
}

beforeEach(async () => {
  await control('POST', 'reset');
  await control('POST', 'config', { password_enabled: true });
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await closeBrowser();
});

describe('default headers', () => {
  it('go with a GET, a POST without a body, a DELETE and a byte fetch', async () => {
    const page = await signedIn();
    await fault({ kind: 'body', path: 'media/cover.png', body: 'PNG', content_type: 'image/png' });
    await control('POST', 'requests/clear');

    expect(await call(page, 'get', 'profile/')).toMatchObject({ ok: true });
    expect(await call(page, 'delete', 'auth/devices/999999/')).toMatchObject({ ok: false, code: 'session_not_found', status: 404 });
    expect(await call(page, 'bytes', 'media/cover.png')).toEqual({ ok: true, value: [...Buffer.from('PNG')] });
    expect(await call(page, 'post', 'auth/logout/')).toMatchObject({ ok: true });

    const sent = await requests();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/app/profile/',
      'DELETE /api/app/auth/devices/999999/',
      'GET /api/app/media/cover.png',
      'POST /api/app/auth/logout/',
    ]);
    for (const request of sent) {
      expect(request.headers, request.path).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
        'x-korvalen-api-version': '1',
      });
      // Only its presence: the log keeps no bearer token.
      expect(request.headers.authorization, request.path).toMatch(/^Bearer /);
    }
    // The interface language goes with the JSON calls; a file fetch carries only the browser's own.
    expect(sent.filter((r) => !r.path.endsWith('.png')).map((r) => r.headers['accept-language'])).toEqual(['ru', 'ru', 'ru']);
  });

  it('a sign-in names a browser as a device without a known maker and model', async () => {
    await signedIn();
    const [login] = await requests('auth/password/login/');
    expect(login?.body?.['device']).toMatchObject({ platform: 'android', device_name: 'Устройство Android' });
  });

  it('an upload goes as multipart with the token and the language, reporting its progress', async () => {
    const page = await signedIn();
    await fault({ kind: 'body', path: 'builder/voice/', body: { job_id: 7 } });
    expect(await call(page, 'upload', 'builder/voice/')).toEqual({ ok: true, value: { job_id: 7 } });
    const [upload] = await requests('builder/voice/');
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload?.headers).toMatchObject({ accept: 'application/json', 'x-korvalen-api-version': '1', 'accept-language': 'ru' });
    expect(upload?.headers.authorization).toMatch(/^Bearer /);
    const progress = await page.evaluate(() => window.wire!.progress);
    expect(progress.at(-1)?.[0]).toBeGreaterThan(0);
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
  });
});

describe('redirects', () => {
  it('a refresh sent elsewhere fails without taking the refresh token there, and the session stays', async () => {
    const page = await signedIn();
    await control('POST', 'expire-access', { email: demo.email });
    await fault({ kind: 'redirect', path: 'auth/refresh/', location: `${foreignOrigin()}/api/app/stolen/` });
    expect(await call(page, 'get', 'profile/')).toEqual(unexpectedAnswer);
    expect(await requests('stolen')).toEqual([]);
    // Nothing was ended: the next call refreshes at home and goes through.
    expect(await call(page, 'get', 'profile/')).toMatchObject({ ok: true });
    expect((await requests('auth/refresh/')).map((r) => r.fault)).toEqual(['redirect', null]);
  });

  it.each([
    ['another origin', () => `${foreignOrigin()}/api/app/foreign.png`],
    ['its own origin', () => `${origin()}/api/app/foreign.png`],
  ])('a file sent to %s is not fetched from there', async (_name, location) => {
    const page = await signedIn();
    await fault({ kind: 'redirect', path: 'media/cover.png', location: location() });
    await fault({ kind: 'body', path: 'foreign.png', body: 'NOT YOURS', content_type: 'image/png' });
    expect(await call(page, 'bytes', 'media/cover.png')).toEqual(unexpectedAnswer);
    expect(await requests('foreign.png')).toEqual([]);
  });

  it('an upload that the browser followed elsewhere is refused, whatever answered there', async () => {
    const page = await signedIn();
    await fault({ kind: 'redirect', path: 'builder/voice/', location: `${origin()}/api/app/moved/` });
    await fault({ kind: 'body', path: 'moved/', body: { job_id: 7 } });
    expect(await call(page, 'upload', 'builder/voice/')).toEqual(unexpectedAnswer);
  });
});

describe('a stalled answer', () => {
  it('ends a sign-in at the 30 s receive limit with the time-out notice', async () => {
    await control('POST', 'config', { password_enabled: false });
    context = await newPhoneContext();
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(`${origin()}/`);
    await page.getByLabel('E-mail').fill('anna@example.ru');
    await page.getByRole('checkbox', { name: 'Принимаю условия Договора оферты' }).check();
    await page.getByRole('checkbox', { name: 'Даю согласие на Обработку персональных данных' }).check();
    await fault({ kind: 'delay', path: 'auth/email/request/', delay_ms: 120_000 });
    const sent = page.waitForRequest((request) => request.url().endsWith('/auth/email/request/'));
    await page.getByRole('button', { name: 'Получить код' }).click();
    await sent;

    await page.clock.pauseAt(Date.now() + 1_000);
    await page.clock.runFor(27_500);
    const notice = page.getByRole('alert').filter({ hasText: 'Сервис отвечает дольше обычного. Попробуйте еще раз.' });
    expect(await notice.count()).toBe(0);
    await page.clock.runFor(2_500);
    await notice.waitFor();
    expect(page.url()).toBe(`${origin()}/login`);
    await page.screenshot({ path: '/tmp/wire-shots/stalled-sign-in.png' });
  });
});
