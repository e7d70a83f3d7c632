import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Wire, WireOutcome } from '../pages/wire.tsx';
import { appTestLifecycle, openApp, phonePerTest } from './support/appSession.ts';
import { openTestPage, origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { demoEmail, demoPassword } from './support/demoCustomer.ts';
import { loggedRequests } from './support/requestLog.ts';
import { SignInPage } from './support/signInPage.ts';

// What the app's service client puts on the wire, read back from the stand-in's request log: the default
// headers of every kind of call, redirects that are never followed, and the time limit of a stalled answer.

const unexpectedAnswer = { ok: false, code: 'invalid_response', message: 'Сервис вернул неожиданный ответ.', status: null };

// Test pages sign in with the demo customer's password.
const lifecycle = appTestLifecycle({ passwordSignIn: true });
const openPage = phonePerTest(openTestPage, lifecycle);
const openSignInPage = phonePerTest(openApp, lifecycle);

const fault = (spec: Record<string, unknown>) => control('POST', 'faults', spec);

/** The same stand-in under another origin: a redirect there would leave the app's origin. */
function foreignOrigin(): string {
  const url = new URL(origin());
  // The scheme and port stay, so the same server answers; a different host name is enough for the
  // browser to treat it as another origin.
  url.hostname = 'localhost';
  return url.origin;
}

async function openWire(): Promise<Page> {
  const page = await openPage('wire');
  // call reads window.wire without checking that it is there, so the page has to report itself
  // ready first.
  await page.locator('[data-ready="true"]').waitFor();
  return page;
}

function call(page: Page, name: Exclude<keyof Wire, 'progress'>, ...args: string[]): Promise<WireOutcome> {
  // A function cannot be handed into the page, so the name and arguments travel as data and the
  // method is looked up there. The cast drops each method's own parameter list: the compiler will
  // not catch wrong arguments. `progress` is left out of the names because it is data and not a
  // method.
  return page.evaluate(([n, a]) => (window.wire![n] as (...x: string[]) => Promise<WireOutcome>)(...a), [name, args] as const);
}

async function signedIn(): Promise<Page> {
  const page = await openWire();
  // Checked here, so that a failed sign-in stops the test at its cause and not at a later call
  // without a token.
  expect(await call(page, 'signIn', demoEmail, demoPassword)).toMatchObject({ ok: true });
  return page;
}

describe('default headers', () => {
  it('go with a GET, a POST without a body, a DELETE and a byte fetch', async () => {
    const page = await signedIn();
    await fault({ kind: 'body', path: 'media/cover.png', body: 'PNG', content_type: 'image/png' });
    // Clearing the log after the sign-in leaves just the four calls below in it. The fault
    // registered above survives the clearing.
    await control('POST', 'requests/clear');

    expect(await call(page, 'get', 'profile/')).toMatchObject({ ok: true });
    // The 404 is wanted: the request reaches the service with its headers and ends no device's
    // session.
    expect(await call(page, 'delete', 'auth/devices/999999/')).toMatchObject({ ok: false, code: 'session_not_found', status: 404 });
    // The bytes come back as a plain array of numbers, here 80, 78 and 71 for the three letters.
    expect(await call(page, 'bytes', 'media/cover.png')).toEqual({ ok: true, value: [...Buffer.from('PNG')] });
    // The sign-out goes last, because the calls before it need the session it ends.
    expect(await call(page, 'post', 'auth/logout/')).toMatchObject({ ok: true });

    const sent = await loggedRequests();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/app/profile/',
      'DELETE /api/app/auth/devices/999999/',
      'GET /api/app/media/cover.png',
      'POST /api/app/auth/logout/',
    ]);
    for (const request of sent) {
      // The path is given as the assertion's message, so a failure in the loop names the request
      // it belongs to.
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
    const [login] = await loggedRequests('auth/password/login/');
    expect(login?.body?.['device']).toMatchObject({ platform: 'android', device_name: 'Устройство Android' });
  });

  it('an upload goes as multipart with the token and the language, reporting its progress', async () => {
    const page = await signedIn();
    await fault({ kind: 'body', path: 'builder/voice/', body: { job_id: 7 } });
    expect(await call(page, 'upload', 'builder/voice/')).toEqual({ ok: true, value: { job_id: 7 } });
    const [upload] = await loggedRequests('builder/voice/');
    // The boundary shows that the browser wrote this header itself. If the client's JSON default
    // were set here, the service could not split the parts.
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload?.headers).toMatchObject({ accept: 'application/json', 'x-korvalen-api-version': '1', 'accept-language': 'ru' });
    expect(upload?.headers.authorization).toMatch(/^Bearer /);
    const progress = await page.evaluate(() => window.wire!.progress);
    // Each entry is a pair of bytes sent and total. The last must have the two equal, and the
    // check above zero keeps an empty 0 of 0 from passing.
    expect(progress.at(-1)?.[0]).toBeGreaterThan(0);
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
  });
});

describe('redirects', () => {
  it('a refresh sent elsewhere fails without taking the refresh token there, and the session stays', async () => {
    const page = await signedIn();
    // With the access token expired, the next call has to refresh first and so runs into the
    // redirect.
    await control('POST', 'expire-access', { email: demoEmail });
    await fault({ kind: 'redirect', path: 'auth/refresh/', location: `${foreignOrigin()}/api/app/stolen/` });
    expect(await call(page, 'get', 'profile/')).toEqual(unexpectedAnswer);
    expect(await loggedRequests('stolen')).toEqual([]);
    // Nothing was ended: the next call refreshes at home and goes through.
    expect(await call(page, 'get', 'profile/')).toMatchObject({ ok: true });
    // The log keeps the fault that answered each request: the first refresh met the redirect, the
    // second was answered normally.
    expect((await loggedRequests('auth/refresh/')).map((r) => r.fault)).toEqual(['redirect', null]);
  });

  // The targets are functions because origin() is to be asked when the test runs, not while this
  // table is built. The second row shows that the refusal does not depend on leaving the origin.
  it.each([
    ['another origin', () => `${foreignOrigin()}/api/app/foreign.png`],
    ['its own origin', () => `${origin()}/api/app/foreign.png`],
  ])('a file sent to %s is not fetched from there', async (_name, location) => {
    const page = await signedIn();
    await fault({ kind: 'redirect', path: 'media/cover.png', location: location() });
    // The target would answer with a good file, so following the redirect would give a success and
    // a log entry, not a failure that merely looks right.
    await fault({ kind: 'body', path: 'foreign.png', body: 'NOT YOURS', content_type: 'image/png' });
    expect(await call(page, 'bytes', 'media/cover.png')).toEqual(unexpectedAnswer);
    expect(await loggedRequests('foreign.png')).toEqual([]);
  });

  it('an upload that the browser followed elsewhere is refused, whatever answered there', async () => {
    const page = await signedIn();
    await fault({ kind: 'redirect', path: 'builder/voice/', location: `${origin()}/api/app/moved/` });
    await fault({ kind: 'body', path: 'moved/', body: { job_id: 7 } });
    // Unlike the file fetch above, the second request is not ruled out here: the browser follows
    // it on its own, and what the client refuses is the answer.
    expect(await call(page, 'upload', 'builder/voice/')).toEqual(unexpectedAnswer);
  });
});

describe('a stalled answer', () => {
  it('ends a sign-in at the 30 s receive limit with the time-out notice', async () => {
    const page = await openSignInPage({ passwordSignIn: false, clock: true, reducedMotion: 'no-preference' });
    const signInPage = new SignInPage(page);
    await signInPage.email.fill('anna@example.ru');
    await signInPage.tickConsents();
    // Far longer than the limit, so the answer cannot arrive before the client gives up.
    await fault({ kind: 'delay', path: 'auth/email/request/', delay_ms: 120_000 });
    // Listening starts before the click, or a request sent at once could be missed. It is awaited
    // before the clock stops, so that the limit is already running by then.
    const sent = page.waitForRequest((request) => request.url().endsWith('/auth/email/request/'));
    await signInPage.getCodeButton.click();
    await sent;

    await page.clock.pauseAt(Date.now() + 1_000);
    // Pausing spends about a second of the limit, so after these 27.5 s the wait is still short of
    // 30 and no notice may show. The next 2.5 s bring the runs alone to 30 s, which reaches the
    // limit whatever passed before.
    await page.clock.runFor(27_500);
    const notice = page.getByRole('alert').filter({ hasText: 'Сервис отвечает дольше обычного. Попробуйте еще раз.' });
    expect(await notice.count()).toBe(0);
    await page.clock.runFor(2_500);
    await notice.waitFor();
    expect(page.url()).toBe(`${origin()}/login`);
    await page.screenshot({ path: '/tmp/wire-shots/stalled-sign-in.png' });
  });
});
