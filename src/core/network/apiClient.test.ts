/*
 * Runs an ApiClient over a scripted transport and a real session store in memory, and checks what
 * is sent, what the caller gets and what becomes of the session. The client tests build their
 * parts through setup, script answers by path with once and always, and then read the transport's
 * request list and the store. The stored session is named "a" by default and refresh answers carry
 * other names, so the bearer text tells which token a request used. Failures are compared by code,
 * message and status; only a cancelled download rejects with something other than an ApiException.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '../config/appEnvironment.ts';
import { SessionEvents } from '../session/sessionEvents.ts';
import { SessionStore } from '../storage/sessionStore.ts';
import { sessionTokensToJson, type SessionTokens } from '../storage/sessionTokens.ts';
import { MemorySecureStorage } from '../../platform/secure-storage/memory.ts';
import { ApiClient } from './apiClient.ts';
import { ApiException } from './apiException.ts';
import { envelope, FakeHttpTransport, json } from './testing/fakeHttpTransport.ts';
import { HttpFailure, type HttpRequest, type HttpResponse } from './httpTransport.ts';

/**
 * The trailing slash lets relative paths resolve beneath /api/app/, and the explicit port gives
 * the link tests something to differ from.
 */
const base = 'https://api.test:8443/api/app/';
const hour = 3_600_000;

/**
 * The refresh token lasts 30 days whatever the access token's life. A test with a fixed clock
 * passes its own instant as from, so that the remaining life is exact to the millisecond.
 */
function tokens(name: string, accessInMs = hour, from = Date.now()): SessionTokens {
  return {
    accessToken: `access-${name}`,
    refreshToken: `refresh-${name}`,
    accessExpiresAt: new Date(from + accessInMs),
    refreshExpiresAt: new Date(from + 30 * 24 * hour),
  };
}

/**
 * The new access token has a full hour to live, so it does not call for another refresh by itself.
 */
function refreshAnswer(name: string) {
  return json(sessionTokensToJson(tokens(name)));
}

/**
 * Leaving out stored gives session "a"; only an explicit null starts without a session.
 */
async function setup(stored: SessionTokens | null = tokens('a'), now?: () => Date) {
  const storage = new MemorySecureStorage();
  // Only clear is needed here: it shows whether the end of a session also empties the cached
  // audio.
  const audioCache = { clear: vi.fn(async () => {}) };
  const store = new SessionStore(storage, () => audioCache);
  if (stored) await store.write(stored);
  const events = new SessionEvents();
  // Counts the broadcasts that a session has ended, apart from the error that the caller gets.
  const expired = vi.fn();
  events.subscribe(expired);
  const transport = new FakeHttpTransport();
  const client = new ApiClient(() => 'hy', events, store, { transport, environment: new AppEnvironment(base), now });
  return { client, transport, store, storage, audioCache, expired };
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  // Both handlers belong to one then, so the throw for an unexpected success is not caught by the
  // second handler and fails the test with its own message.
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * The headers common to all requests. The tests compare whole header sets with toEqual, so an
 * extra header fails them just as a missing one does.
 */
const defaults = { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Korvalen-API-Version': '1' };

describe('headers', () => {
  it.each([
    [
      'unauthenticated get',
      (c: ApiClient) => c.get('config/', { authenticated: false }),
      'config/',
      { ...defaults, 'Accept-Language': 'hy' },
    ],
    [
      'authenticated post',
      (c: ApiClient) => c.post('songs/', { data: { a: 1 } }),
      'songs/',
      { ...defaults, 'Accept-Language': 'hy', Authorization: 'Bearer access-a' },
    ],
    [
      'file bytes',
      (c: ApiClient) => c.authenticatedBytes('media/cover.png'),
      'media/cover.png',
      { ...defaults, Authorization: 'Bearer access-a' },
    ],
  ] as const)('%s sends exactly its headers', async (_name, call, path, expected) => {
    const { client, transport } = await setup();
    // The file fetch needs a body of bytes, while the other two calls accept only a JSON object.
    transport.always(path, path.endsWith('.png') ? { status: 200, body: new Uint8Array([1]) } : json({}));
    await call(client);
    expect(transport.requestsTo(path)[0]!.headers).toEqual(expected);
  });

  it('refresh goes without Authorization and Accept-Language', async () => {
    const { client, transport } = await setup();
    // Answers are matched by path, so profile/ gets the 401 and then the empty object, with the
    // refresh taking place between the two.
    transport.once('profile/', envelope(401, 'token_expired')).once('profile/', json({})).once('auth/refresh/', refreshAnswer('b'));
    await client.get('profile/');
    const [refresh] = transport.requestsTo('auth/refresh/');
    expect(refresh!.headers).toEqual(defaults);
    expect(refresh!.body).toEqual({ refresh_token: 'refresh-a' });
  });

  it('query values are sent as text', async () => {
    const { client, transport } = await setup();
    transport.always('songs/', json({ results: [] }));
    await client.get('songs/', { query: { limit: 20, offset: 0, demo: true } });
    // Zero and true must survive as text: an offset of 0 is sent as "0" and is not dropped as an
    // empty value.
    expect(transport.requests[0]!.query).toEqual({ limit: '20', offset: '0', demo: 'true' });
  });

  it('an authenticated call without a session sends nothing', async () => {
    const { client, transport } = await setup(null);
    const error = await failure(client.get('profile/'));
    // This 401 is made by the client itself, as the empty request list below shows.
    expect([error.code, error.message, error.status]).toEqual(['auth_required', 'Нужен вход в приложение.', 401]);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('refresh on 401', () => {
  it('two 401s at once share one refresh and are each repeated once with the new token', async () => {
    const { client, transport, store } = await setup();
    const seen: string[] = [];
    // The answer depends on the token and not on the order of calls, because the two requests and
    // their repeats may interleave.
    transport.always('profile/', (r) => {
      seen.push(r.headers.Authorization!);
      return r.headers.Authorization === 'Bearer access-a' ? envelope(401, 'token_expired') : json({ ok: true });
    });
    transport.once('auth/refresh/', refreshAnswer('b'));
    const results = await Promise.all([client.get('profile/'), client.get('profile/')]);
    expect(results).toEqual([{ ok: true }, { ok: true }]);
    expect(transport.requestsTo('auth/refresh/')).toHaveLength(1);
    // Sorted because the order is open: two entries with the old token and two with the new one
    // mean that each call was sent twice.
    expect(seen.sort()).toEqual(['Bearer access-a', 'Bearer access-a', 'Bearer access-b', 'Bearer access-b']);
    expect((await store.read())!.refreshToken).toBe('refresh-b');
  });

  it.each([
    ['a JSON call', 'profile/', (c: ApiClient) => c.get('profile/')],
    ['a file fetch', 'c.png', (c: ApiClient) => c.authenticatedBytes('c.png')],
  ])('a second 401 after the retry of %s reaches the caller without another refresh', async (_name, path, call) => {
    const { client, transport } = await setup();
    transport.always(path, envelope(401, 'not_allowed', 'Нет доступа'));
    // The refresh succeeds, so the repeat is refused although its token is new. Refreshing again
    // on that answer could go on without end.
    transport.always('auth/refresh/', refreshAnswer('b'));
    const error = await failure(call(client));
    expect([error.code, error.status]).toEqual(['not_allowed', 401]);
    expect(transport.requestsTo(path)).toHaveLength(2);
    expect(transport.requestsTo('auth/refresh/')).toHaveLength(1);
  });

  it('an unauthenticated 401 is mapped, not refreshed', async () => {
    // A session is stored, so the missing refresh is due to the unauthenticated call and not to
    // the lack of a token. Here the 401 speaks of the code the customer typed.
    const { client, transport } = await setup();
    transport.always('auth/email/verify/', envelope(401, 'invalid_code', 'Неверный код'));
    const error = await failure(client.post('auth/email/verify/', { authenticated: false, data: {} }));
    expect(error.code).toBe('invalid_code');
    expect(transport.requestsTo('auth/refresh/')).toHaveLength(0);
  });

  it('a request started before refreshes A->B->C is still accepted', async () => {
    const { client, transport } = await setup();
    let release!: () => void;
    // The executor runs at once, so release is set before it is used. The gate holds the answer
    // back while the session changes, which fixes the order without timers.
    const gate = new Promise<void>((resolve) => (release = resolve));
    transport.once('songs/', async () => {
      await gate;
      return json({ late: true });
    });
    transport.always('profile/', (r) => (r.headers.Authorization === 'Bearer access-a' ? envelope(401) : json({})));
    transport.once('auth/refresh/', refreshAnswer('b')).once('auth/refresh/', refreshAnswer('c'));
    const slow = client.get('songs/');
    await client.get('profile/'); // A -> B
    // Asked of the session directly, since nothing else would set off this refresh: token b has an
    // hour left and profile/ accepts it.
    await client.session._refreshSession(null); // B -> C
    // The answer to a request sent with access-a arrives only now, when access-c is stored. Both
    // changes were refreshes of the same session, so it still belongs to this customer.
    release();
    expect(await slow).toEqual({ late: true });
  });

  it('a 401 that arrives after its token was already refreshed is repeated with the new token, without a second refresh', async () => {
    const { client, transport } = await setup();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    transport.once('songs/', async () => {
      await gate;
      return envelope(401, 'token_expired');
    });
    // The repeat succeeds only with access-b; sent again with the old token, it would fail the
    // test.
    transport.once('songs/', (r) => (r.headers.Authorization === 'Bearer access-b' ? json({ late: true }) : envelope(401)));
    transport.always('profile/', (r) => (r.headers.Authorization === 'Bearer access-a' ? envelope(401) : json({})));
    transport.always('auth/refresh/', refreshAnswer('b'));
    const slow = client.get('songs/');
    await client.get('profile/'); // A -> B, finished before the slow 401 arrives
    // The late 401 concerns access-a while the store already holds access-b, so repeating is
    // enough and the refresh count stays at one.
    release();
    expect(await slow).toEqual({ late: true });
    expect(transport.requestsTo('auth/refresh/')).toHaveLength(1);
  });

  it('after 17 refreshes a request from before the first is refused', async () => {
    const { client, transport } = await setup();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    transport.once('songs/', async () => {
      await gate;
      return json({});
    });
    for (let i = 1; i <= 17; i++) transport.once('auth/refresh/', refreshAnswer(`r${i}`));
    const slow = client.get('songs/');
    // Awaited one by one, so that each is a refresh of its own and uses up one of the seventeen
    // answers.
    for (let i = 1; i <= 17; i++) await client.session._refreshSession(null);
    release();
    // Two refreshes leave an older request acceptable, as tested above, but seventeen do not: the
    // client recognises only a limited run of earlier tokens.
    expect((await failure(slow)).code).toBe('session_changed');
  });
});

describe('a failed refresh', () => {
  // None of these answers says that the refresh token is bad, so the customer must stay signed in
  // and can try again later.
  it.each([
    ['no connection', new HttpFailure('connection'), 'network_unavailable'],
    ['a time-out', new HttpFailure('receiveTimeout'), 'request_timeout'],
    ['a 503', new HttpFailure('status', envelope(503, 'maintenance', 'Технические работы')), 'maintenance'],
  ])('keeps the session on %s and fails the caller', async (_name, answer, code) => {
    const { client, transport, store, audioCache, expired } = await setup();
    transport.always('profile/', envelope(401));
    transport.once('auth/refresh/', answer);
    // The caller learns why the refresh failed, not that profile/ answered 401; for the 503 the
    // code comes from the refresh's own envelope.
    expect((await failure(client.get('profile/'))).code).toBe(code);
    expect((await store.read())!.refreshToken).toBe('refresh-a');
    expect(audioCache.clear).not.toHaveBeenCalled();
    expect(expired).not.toHaveBeenCalled();
  });

  // With these statuses the service has judged the token itself, so keeping it would only repeat
  // the refusal. The session, the cached audio and the listeners are all dealt with.
  it.each([400, 401, 403])('ends the session when the service refuses the token with %i', async (status) => {
    const { client, transport, store, audioCache, expired } = await setup();
    transport.always('profile/', envelope(401));
    transport.once('auth/refresh/', envelope(status, 'invalid_refresh_token', 'Сессия истекла'));
    const error = await failure(client.get('profile/'));
    // Code, text and status come from the refresh answer; the first 401 of profile/ is not what
    // the caller sees.
    expect([error.code, error.message, error.status]).toEqual(['invalid_refresh_token', 'Сессия истекла', status]);
    expect(await store.read()).toBeNull();
    expect(audioCache.clear).toHaveBeenCalled();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // Takes both tokens out and leaves the expiry dates, for an answer that looks complete except
  // for what matters.
  const { access_token: _a, refresh_token: _r, ...withoutTokens } = sessionTokensToJson(tokens('b'));
  it.each([
    ['{}', {}],
    ['no tokens', withoutTokens],
    ['no refresh expiry', { ...sessionTokensToJson(tokens('b')), refresh_expires_at: null }],
    ['an unreadable refresh expiry', { ...sessionTokensToJson(tokens('b')), refresh_expires_at: 'later' }],
  ])('refuses an answer with %s before storing it, and keeps the session', async (_name, answer) => {
    // The refresh itself answers normally in these cases and only its body is unusable. Storing it
    // would overwrite refresh-a, which still works, and lose the session.
    const { client, transport, store, audioCache, expired } = await setup();
    transport.always('profile/', envelope(401));
    transport.once('auth/refresh/', json(answer));
    const error = await failure(client.get('profile/'));
    expect([error.code, error.message, error.status]).toEqual(['invalid_response', 'Сервис вернул неожиданный ответ.', null]);
    expect((await store.read())!.refreshToken).toBe('refresh-a');
    expect(audioCache.clear).not.toHaveBeenCalled();
    expect(expired).not.toHaveBeenCalled();
  });

  it('leaves a newer session in place and broadcasts nothing', async () => {
    const { client, transport, store, expired } = await setup();
    transport.always('profile/', envelope(401));
    transport.once('auth/refresh/', async () => {
      // Writing inside the answer plays a sign-in that lands while the refresh is on its way. The
      // refusal then concerns refresh-a and must not end the session of refresh-other.
      await store.write(tokens('other'));
      return envelope(401, 'invalid_refresh_token');
    });
    await failure(client.get('profile/'));
    expect((await store.read())!.refreshToken).toBe('refresh-other');
    expect(expired).not.toHaveBeenCalled();
  });

  it('drops fresh tokens when the customer signed in again meanwhile', async () => {
    const { client, transport, store } = await setup();
    transport.always('profile/', envelope(401));
    transport.once('auth/refresh/', async () => {
      // The same race with a refresh that succeeds: the tokens named "b" continue the old session,
      // and storing them would put its customer back in place of the new one.
      await store.write(tokens('other'));
      return refreshAnswer('b');
    });
    expect((await failure(client.get('profile/'))).code).toBe('session_changed');
    expect((await store.read())!.refreshToken).toBe('refresh-other');
  });
});

describe('redirects', () => {
  const redirect = () => new HttpFailure('redirect');

  it.each([
    ['a JSON call', (c: ApiClient) => c.get('songs/'), 'songs/'],
    ['a file', (c: ApiClient) => c.authenticatedBytes('media/c.png'), 'media/c.png'],
    ['an upload', (c: ApiClient) => c.postFile('builder/voice/', {}, { blob: new Blob(['a']), name: 'v.m4a' }), 'builder/voice/'],
  ])('%s answered with a redirect fails as an unexpected answer', async (_name, call, path) => {
    const { client, transport } = await setup();
    transport.always(path, redirect());
    const error = await failure(call(client));
    expect([error.code, error.message, error.status]).toEqual(['invalid_response', 'Сервис вернул неожиданный ответ.', null]);
    // One request shows that the redirect was neither followed nor tried again.
    expect(transport.requestsTo(path)).toHaveLength(1);
  });

  it('a refresh answered with a redirect fails the caller and leaves the session alone', async () => {
    const { client, transport, store, expired } = await setup();
    transport.always('profile/', envelope(401));
    transport.once('auth/refresh/', redirect());
    expect((await failure(client.get('profile/'))).code).toBe('invalid_response');
    // A redirect says nothing about the refresh token, so it counts with the passing failures and
    // not with the refusals that end a session.
    expect((await store.read())!.refreshToken).toBe('refresh-a');
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('error mapping', () => {
  // The expected values are code, message, status and details. The status is null when no answer
  // came and also when one came with an unusable body, as with the 204 and the list.
  it.each([
    [
      'an envelope with a code',
      envelope(422, 'invalid_email', 'Проверьте адрес', { field: 'email' }),
      ['invalid_email', 'Проверьте адрес', 422, { field: 'email' }],
    ],
    ['an envelope without code and message', envelope(500), ['request_failed', 'Не удалось выполнить запрос.', 500, {}]],
    [
      'an error page that is not JSON',
      new HttpFailure('status', { status: 502, body: '<html>Bad gateway</html>' }),
      ['request_failed', 'Не удалось связаться с сервисом.', 502, {}],
    ],
    [
      'a receive time-out',
      new HttpFailure('receiveTimeout'),
      ['request_timeout', 'Сервис отвечает дольше обычного. Попробуйте еще раз.', null, {}],
    ],
    [
      'a connect time-out',
      new HttpFailure('connectTimeout'),
      ['request_timeout', 'Сервис отвечает дольше обычного. Попробуйте еще раз.', null, {}],
    ],
    [
      'a dropped connection',
      new HttpFailure('socket'),
      ['network_unavailable', 'Нет соединения с сервисом. Проверьте интернет и попробуйте снова.', null, {}],
    ],
    [
      'no connection',
      new HttpFailure('connection'),
      ['network_unavailable', 'Нет соединения с сервисом. Проверьте интернет и попробуйте снова.', null, {}],
    ],
    ['a 204 without a body', { status: 204, body: null }, ['invalid_response', 'Сервис вернул неожиданный ответ.', null, {}]],
    ['a list', json([1, 2]), ['invalid_response', 'Сервис вернул неожиданный ответ.', null, {}]],
  ] as const)('%s', async (_name, answer, expected) => {
    const { client, transport } = await setup();
    // The table mixes failures and responses as read-only literals, which do not fit the
    // parameter's type without the cast.
    transport.always('config/', answer as never);
    // Sent without a session, so that a refresh or a session check cannot change the error under
    // test.
    const error = await failure(client.get('config/', { authenticated: false }));
    expect([error.code, error.message, error.status, error.details]).toEqual(expected);
  });

  it('prints like the service logs it', () => {
    expect(String(new ApiException('request_timeout', 'Долго', null))).toBe('ApiException(request_timeout, null): Долго');
  });
});

describe('session changes', () => {
  it('409 account_changed expires the session once and the caller still gets the 409', async () => {
    const { client, transport, store, expired, audioCache } = await setup();
    transport.always('profile/', envelope(409, 'account_changed', 'Аккаунт изменён'));
    const error = await failure(client.get('profile/'));
    // The session is ended on the way, yet the caller still gets the service's own code and text
    // and not session_changed.
    expect([error.code, error.message, error.status]).toEqual(['account_changed', 'Аккаунт изменён', 409]);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(audioCache.clear).toHaveBeenCalled();
    expect(await store.read()).toBeNull();
  });

  // The three ways of calling are checked separately, since each must compare sessions after its
  // answer arrives.
  it.each([
    ['get', (c: ApiClient) => c.get('songs/')],
    ['postFile', (c: ApiClient) => c.postFile('songs/', { title: 'x' }, { blob: new Blob(['abc']), name: 'voice.m4a' })],
    ['authenticatedBytes', (c: ApiClient) => c.authenticatedBytes('songs/')],
  ])('%s refuses an answer that arrives after the session was replaced', async (_name, call) => {
    const { client, transport, store } = await setup();
    transport.always('songs/', async () => {
      // This write comes from outside, as a new sign-in does, and not from a refresh. That is why
      // the answer is refused here but accepted after the refreshes A->B->C.
      await store.write(tokens('someone-else'));
      // The answer is a success of the kind each call expects, so only the change of session can
      // make it fail.
      return { status: 200, body: _name === 'authenticatedBytes' ? new Uint8Array([1]) : { secret: true } };
    });
    const error = await failure(call(client));
    expect([error.code, error.message, error.status]).toEqual(['session_changed', 'Сессия приложения устарела. Войдите заново.', 401]);
  });

  it('sends each customer in turn their own token, opening the secure storage once for all the calls', async () => {
    const { client, transport, store, storage } = await setup(null);
    // Watched from the start, when the store has not been asked for a session yet, so the count at
    // the end covers the whole test.
    const storageReads = vi.spyOn(storage, 'read');
    transport.always('songs/', json({}));
    transport.always('covers/1.jpg', { status: 200, body: new Uint8Array([1]) });
    // splice(0) empties the request list as it reads it, so each check sees only the requests
    // since the last one.
    const sentTokens = () => transport.requests.splice(0).map((r) => r.headers.Authorization);
    expect((await failure(client.get('songs/'))).code).toBe('auth_required');
    await store.write(tokens('a'));
    await Promise.all([client.get('songs/'), client.authenticatedBytes('covers/1.jpg'), client.get('songs/')]);
    expect(sentTokens()).toEqual(['Bearer access-a', 'Bearer access-a', 'Bearer access-a']);
    await store.clear();
    // After the clear the store must answer "no session" from memory; a remembered token would
    // send customer a's bearer once more.
    expect((await failure(client.get('songs/'))).code).toBe('auth_required');
    await store.write(tokens('b'));
    await client.authenticatedBytes('covers/1.jpg');
    await client.get('songs/');
    expect(sentTokens()).toEqual(['Bearer access-b', 'Bearer access-b']);
    // One read serves six successful calls and two refused ones, across two writes and a clear.
    // Whatever changes the session must therefore keep the remembered copy in step with the
    // storage.
    expect(storageReads).toHaveBeenCalledTimes(1);
  });

  it('an expired refresh token counts as no session and broadcasts nothing', async () => {
    // The access token still has an hour, but the refresh token ran out a second ago, and that
    // alone makes the session count as gone.
    const expiredRefresh = { ...tokens('a'), refreshExpiresAt: new Date(Date.now() - 1000) };
    const { client, expired, audioCache } = await setup(expiredRefresh);
    expect((await failure(client.get('profile/'))).code).toBe('auth_required');
    expect(audioCache.clear).toHaveBeenCalled();
    // The caller is told to sign in and the cached audio goes, but listeners hear nothing, unlike
    // when the service refuses a refresh.
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('postFile', () => {
  it('uploads the file as "audio" with the fields, reports progress and refreshes once on 401', async () => {
    const { client, transport } = await setup();
    transport.once('builder/voice/', envelope(401)).once('builder/voice/', (r) => {
      // Reports 3 of 3 bytes, the size of the text "abc", from the repeated upload, so the
      // callback has to be passed on to the second request as well.
      r.onUploadProgress?.(3, 3);
      return json({ job: 1 });
    });
    transport.once('auth/refresh/', refreshAnswer('b'));
    const progress = vi.fn();
    expect(
      await client.postFile('builder/voice/', { language: 'ru' }, { blob: new Blob(['abc']), name: 'voice-wish.m4a' }, progress),
    ).toEqual({ job: 1 });
    // Index 1 is the repeat after the 401. It has to carry the whole form again, both the field
    // and the file with its name.
    const form = transport.requestsTo('builder/voice/')[1]!.body as FormData;
    expect(form.get('language')).toBe('ru');
    expect((form.get('audio') as File).name).toBe('voice-wish.m4a');
    expect(transport.requestsTo('builder/voice/')[1]!.headers.Authorization).toBe('Bearer access-b');
    // Sending and receiving may take two minutes each, while connecting gets only 15 seconds.
    expect(transport.requestsTo('builder/voice/')[1]!.timeouts).toEqual({ connectMs: 15_000, sendMs: 120_000, receiveMs: 120_000 });
    expect(progress).toHaveBeenCalledWith(3, 3);
  });
});

describe('authenticatedBytes', () => {
  // The link with user information has the right scheme, host and port, so comparing origins alone
  // would let it through. The protocol-relative one takes only its scheme from the base and leads
  // to another host.
  it.each([
    ['another host', 'https://evil.test:8443/api/app/cover.png'],
    ['another port', 'https://api.test:9443/api/app/cover.png'],
    ['another scheme', 'http://api.test:8443/api/app/cover.png'],
    ['user information', 'https://user:pw@api.test:8443/api/app/cover.png'],
    ['a protocol-relative host', '//evil.test/cover.png'],
  ])('refuses %s without sending the token', async (_name, link) => {
    const { client, transport } = await setup();
    expect((await failure(client.authenticatedBytes(link))).code).toBe('untrusted_resource_url');
    // The refusal comes before the request is made, so the bearer token never leaves for a foreign
    // address.
    expect(transport.requests).toHaveLength(0);
  });

  // A link of spaces would resolve to the base address without an error, so it has to be refused
  // apart from parsing. These links get a code of their own, different from that of foreign hosts.
  it.each(['', '   ', 'http://['])('refuses the unparsable link %j', async (link) => {
    const { client } = await setup();
    expect((await failure(client.authenticatedBytes(link))).code).toBe('invalid_resource_url');
  });

  // The relative link stays under /api/app/, while the absolute path starts again from the host.
  // Capitals in the host are lowered by URL parsing and do not make it a foreign one.
  it.each([
    ['a relative link', 'media/c.png', 'https://api.test:8443/api/app/media/c.png'],
    ['an absolute path', '/media/c.png', 'https://api.test:8443/media/c.png'],
    ['the host in capitals', 'https://API.test:8443/x.png', 'https://api.test:8443/x.png'],
  ])('fetches %s from the service', async (_name, link, url) => {
    const { client, transport } = await setup();
    // The transport may hand over a plain list of numbers; the caller still gets a Uint8Array.
    transport.always(url, { status: 200, body: [1, 2, 3] });
    expect(await client.authenticatedBytes(link)).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The limit is 45 seconds and is strict: 44,999 ms left means a refresh first, exactly 45,000 ms
  // does not.
  it.each([
    [30_000, 1],
    [44_999, 1],
    [45_000, 0],
    [45_001, 0],
    [120_000, 0],
  ])('with the access token expiring in %i ms refreshes %i times first', async (expiresIn, refreshes) => {
    // One instant serves both the expiry and the client's clock. With a running clock, the 45,000
    // ms case would slip below the limit by the time it is checked.
    const now = Date.now();
    const { client, transport } = await setup(tokens('a', expiresIn, now), () => new Date(now));
    transport.always('auth/refresh/', refreshAnswer('b'));
    transport.always('c.png', { status: 200, body: new Uint8Array([7]) });
    await client.authenticatedBytes('c.png');
    expect(transport.requestsTo('auth/refresh/')).toHaveLength(refreshes);
    // Asking for the token afterwards returns the one in use and adds no refresh, so both calls
    // follow the same limit.
    expect(await client.validAccessToken()).toBe(refreshes ? 'access-b' : 'access-a');
    expect(transport.requestsTo('auth/refresh/')).toHaveLength(refreshes);
  });

  it('a 401 on the fetch refreshes once and fetches once more with the new token', async () => {
    const { client, transport, store } = await setup();
    // The token has an hour left, so no refresh comes first; it is the 401 that sets it off.
    transport.once('c.png', envelope(401, 'token_expired')).once('c.png', { status: 200, body: new Uint8Array([9]) });
    transport.always('auth/refresh/', refreshAnswer('b'));
    expect(await client.authenticatedBytes('c.png')).toEqual(new Uint8Array([9]));
    expect(transport.requestsTo('c.png').map((r) => r.headers.Authorization)).toEqual(['Bearer access-a', 'Bearer access-b']);
    expect(transport.requestsTo('auth/refresh/')).toHaveLength(1);
    expect((await store.read())!.refreshToken).toBe('refresh-b');
  });

  describe('cancelled by its caller', () => {
    /** A download that hangs until its caller cancels it, like the real transport. */
    const hangsUntilCancelled = (request: HttpRequest) =>
      new Promise<HttpResponse>((_resolve, reject) => {
        // Rejects with the signal's own reason, so the test can tell whether the client passes
        // that object on or wraps it.
        request.signal?.addEventListener('abort', () => reject(request.signal!.reason as Error));
      });

    it('rejects with the cancellation itself: no error mapped, no refresh, nothing repeated, the session kept', async () => {
      const { client, transport, store, expired } = await setup();
      transport.always('c.png', hangsUntilCancelled);
      const caller = new AbortController();
      // The catch is attached at once and turns the rejection into a value, so it is not reported
      // as unhandled before the test awaits it.
      const download = client.authenticatedBytes('c.png', { signal: caller.signal }).catch((e: unknown) => e);
      // Waits until the download is really under way; an earlier abort would test a call that was
      // never sent.
      await vi.waitFor(() => expect(transport.requestsTo('c.png')).toHaveLength(1));
      caller.abort();
      const error = await download;
      expect(error).toBe(caller.signal.reason);
      expect(error).not.toBeInstanceOf(ApiException);
      // The single address in the list rules out both a refresh and a repeat.
      expect(transport.requests.map((r) => r.url)).toEqual([`${base}c.png`]);
      expect([(await store.read())?.refreshToken, expired.mock.calls.length]).toEqual(['refresh-a', 0]);
    });

    it('while the refresh it waits for is under way: the refresh goes on for the others, the download is never sent', async () => {
      const now = Date.now();
      // With 30 seconds left, below the limit of 45, both downloads need a refresh before they can
      // be sent.
      const { client, transport, store } = await setup(tokens('a', 30_000, now), () => new Date(now));
      let answerRefresh!: () => void;
      // The handler stores the way to answer, so the refresh stays open until the test decides.
      // answerRefresh has no value before that request arrives, which is why the test waits for it
      // below.
      transport.always('auth/refresh/', () => new Promise((resolve) => (answerRefresh = () => resolve(refreshAnswer('b')))));
      transport.always('c.png', { status: 200, body: new Uint8Array([1]) });
      const caller = new AbortController();
      const cancelled = client.authenticatedBytes('c.png', { signal: caller.signal }).catch((e: unknown) => e);
      const other = client.authenticatedBytes('c.png');
      await vi.waitFor(() => expect(transport.requestsTo('auth/refresh/')).toHaveLength(1));
      // Aborted before the refresh is answered. The other download waits for the same refresh, so
      // the cancellation must not reach the shared request.
      caller.abort();
      answerRefresh();
      expect(await cancelled).toBe(caller.signal.reason);
      expect(await other).toEqual(new Uint8Array([1]));
      // Only one download went out, with the new token: that of the caller who did not cancel.
      expect(transport.requestsTo('c.png').map((r) => r.headers.Authorization)).toEqual(['Bearer access-b']);
      expect((await store.read())?.refreshToken).toBe('refresh-b');
    });
  });

  it('a text answer is not a file', async () => {
    const { client, transport } = await setup();
    // The status is 200, so only the type of the body gives it away; text is refused and not
    // turned into bytes.
    transport.always('c.png', { status: 200, body: 'hello' });
    expect((await failure(client.authenticatedBytes('c.png'))).code).toBe('invalid_binary_response');
  });

  it('validAccessToken refuses an empty access token', async () => {
    const { client } = await setup({ ...tokens('a'), accessToken: '' });
    // A session is stored and has not run out, so the code differs from the auth_required of a
    // missing one.
    expect((await failure(client.validAccessToken())).code).toBe('invalid_refresh_token');
  });
});

describe('AppEnvironment', () => {
  // Spaces around the address are trimmed and a missing last slash is added. Port 443 stays in the
  // base address but drops out of the origin, because it is the default for https, while 8443 is
  // kept in both.
  it.each([
    [' https://h:8443/api/app ', 'https://h:8443/api/app/', 'https://h:8443'],
    ['https://h/api/app/', 'https://h/api/app/', 'https://h'],
    ['https://h:443/api/app/', 'https://h:443/api/app/', 'https://h'],
  ])('%j', (raw, normalized, origin) => {
    const environment = new AppEnvironment(raw);
    expect([environment.normalizedApiBaseUrl, environment.serviceOrigin]).toEqual([normalized, origin]);
  });
});
