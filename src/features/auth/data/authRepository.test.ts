/*
 * Pins down what the auth repository sends to the service, what it accepts back and when it
 * touches the stored session. A fake API records each request and returns a configurable answer,
 * and a fake store logs its writes and clears. The central rule is that a sign-in answer is
 * validated completely before its tokens are written, so a rejected answer leaves the store
 * untouched. Logout works the other way round: the session is cleared even if the request fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { JsonFormatError } from '#core/domain/json.ts';
import type { DeviceIdentity } from '#core/device/deviceIdentity.ts';
import { ApiException } from '#core/network/apiException.ts';
import type { SessionTokens } from '#core/storage/sessionTokens.ts';
import { vkAuthStartFromJson } from '../domain/vkAuthStart.ts';
import type { AuthApi } from './authRepository.ts';
import { AuthRepository } from './authRepository.ts';

/**
 * `data` is left out, not set to undefined, for a request without a body.
 */
type Call = { method: 'get' | 'post'; path: string; authenticated: boolean; data?: JsonObject };

/**
 * Records each request before answering it, so a call shows up in `calls` even when `answer`
 * throws.
 */
class FakeApi implements AuthApi {
  readonly calls: Call[] = [];
  /**
   * Replaced per test; a function that throws makes the request reject, because it runs inside an
   * async method.
   */
  answer: (path: string) => JsonObject = () => ({});

  async get(path: string, options: { authenticated?: boolean } = {}): Promise<JsonObject> {
    // A call that does not mention authentication counts as signed, so open endpoints must pass
    // false explicitly to match the expectations.
    this.calls.push({ method: 'get', path, authenticated: options.authenticated ?? true });
    return this.answer(path);
  }

  async post(path: string, options: { authenticated?: boolean; data?: JsonObject } = {}): Promise<JsonObject> {
    const call: Call = { method: 'post', path, authenticated: options.authenticated ?? true };
    if (options.data !== undefined) call.data = options.data;
    this.calls.push(call);
    return this.answer(path);
  }
}

/**
 * `log` keeps the order of writes and clears, and an empty log proves that the stored session was
 * not touched.
 */
class FakeSessionStore {
  readonly log: string[] = [];
  written: SessionTokens | null = null;

  async write(tokens: SessionTokens): Promise<void> {
    this.log.push('write');
    this.written = tokens;
  }

  async clear(): Promise<void> {
    this.log.push('clear');
  }
}

const identity: DeviceIdentity = { platform: 'android', deviceId: 'dev-1', deviceName: 'Pixel 8', appVersion: '1.0+7' };
/**
 * The identity above in the service's snake_case naming, as request bodies must carry it.
 */
const deviceJson = { platform: 'android', device_id: 'dev-1', device_name: 'Pixel 8', app_version: '1.0+7' };
const consents = { acceptedOffer: true, acceptedPersonalData: false };
/**
 * A complete sign-in answer without a `status`; tests that need an authorized poll add that field.
 */
const signedInAnswer: JsonObject = {
  access_token: 'a1',
  refresh_token: 'r1',
  access_expires_at: '2030-01-01T00:00:00Z',
  refresh_expires_at: '2030-02-01T00:00:00Z',
  customer: { id: 9, display_name: 'Анна' },
};

let api: FakeApi;
let store: FakeSessionStore;
let repository: AuthRepository;

beforeEach(() => {
  api = new FakeApi();
  store = new FakeSessionStore();
  repository = new AuthRepository(api, store, { get: async () => identity });
});

describe('AuthRepository requests', () => {
  it.each<[string, (r: AuthRepository) => Promise<unknown>, Omit<Call, 'method'>]>([
    [
      'requestCode',
      (r) => r.requestCode(consents, ' A@B.ru '),
      {
        path: 'auth/email/request/',
        authenticated: false,
        data: { email: ' A@B.ru ', accepted_offer: true, accepted_personal_data: false },
      },
    ],
    [
      'verifyCode',
      (r) => r.verifyCode(consents, '123456', 'ct', 'a@b.ru'),
      {
        path: 'auth/email/verify/',
        authenticated: false,
        data: {
          email: 'a@b.ru',
          code: '123456',
          code_token: 'ct',
          accepted_offer: true,
          accepted_personal_data: false,
          device: deviceJson,
        },
      },
    ],
    [
      'startVk',
      (r) => r.startVk(consents),
      {
        path: 'auth/vk/start/',
        authenticated: false,
        data: { accepted_offer: true, accepted_personal_data: false, device: deviceJson },
      },
    ],
    [
      'pollVk',
      (r) => r.pollVk(vkAuthStartFromJson({ poll_token: 'pt' })),
      { path: 'auth/vk/poll/', authenticated: false, data: { poll_token: 'pt' } },
    ],
    [
      'loginPassword',
      (r) => r.loginPassword(consents, 'a@b.ru', ' pass '),
      {
        path: 'auth/password/login/',
        authenticated: false,
        data: {
          email: 'a@b.ru',
          password: ' pass ',
          device: deviceJson,
          accepted_offer: true,
          accepted_personal_data: false,
        },
      },
    ],
    [
      'requestPasswordLink',
      (r) => r.requestPasswordLink('a@b.ru'),
      { path: 'auth/password/request/', authenticated: false, data: { email: 'a@b.ru', device: deviceJson } },
    ],
    [
      'changePassword',
      (r) => r.changePassword('old', 'new-password'),
      { path: 'auth/password/change/', authenticated: true, data: { current_password: 'old', password: 'new-password' } },
    ],
    ['logout', (r) => r.logout(), { path: 'auth/logout/', authenticated: true }],
  ])('%s sends its path, access and body in order', async (_, call, expected) => {
    // One answer serves all rows. For `pollVk` it has no `status`, so that call simply returns
    // null, and the request is checked all the same.
    api.answer = () => signedInAnswer;
    await call(repository);
    expect(api.calls).toHaveLength(1);
    const sent = api.calls[0]!;
    // `toEqual` ignores the order of keys, which is why the order is compared separately below.
    expect(sent).toEqual({ method: 'post', ...expected });
    // The service may care about member order; JSON keeps insertion order.
    expect(Object.keys(sent.data ?? {})).toEqual(Object.keys(expected.data ?? {}));
  });

  it('loads the profile of a restored session with a signed GET', async () => {
    api.answer = () => ({ customer: { id: 5 } });
    expect((await repository.profile()).id).toBe(5);
    expect(api.calls).toEqual([{ method: 'get', path: 'profile/', authenticated: true }]);
  });

  // The identity is fetched before the request is made, so its failure must leave `calls` empty.
  it('passes a device identity failure on without calling the service', async () => {
    const failing = new AuthRepository(api, store, {
      get: () => Promise.reject(new Error('no device info')),
    });
    await expect(failing.startVk(consents)).rejects.toThrow('no device info');
    expect(api.calls).toEqual([]);
  });
});

describe('completed sign-in', () => {
  it.each<[string, (r: AuthRepository) => Promise<unknown>]>([
    ['verifyCode', (r) => r.verifyCode(consents, '1', 'ct', 'a@b.ru')],
    ['loginPassword', (r) => r.loginPassword(consents, 'a@b.ru', 'p')],
    ['pollVk', (r) => r.pollVk(vkAuthStartFromJson({ poll_token: 'pt' }))],
  ])('%s stores the tokens before it returns the profile', async (_, call) => {
    // Only `pollVk` needs the status; the other two methods ignore it.
    api.answer = () => ({ ...signedInAnswer, status: 'authorized' });
    const result = (await call(repository)) as { customer: { id: number } };
    expect(result.customer.id).toBe(9);
    expect(store.written).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
      accessExpiresAt: new Date('2030-01-01T00:00:00Z'),
      refreshExpiresAt: new Date('2030-02-01T00:00:00Z'),
    });
  });

  // The customer is checked as strictly as the tokens, and before anything is written. Otherwise a
  // failed sign-in would leave a session behind that the next start-up would restore.
  it.each<[string, JsonObject]>([
    ['no customer', { ...signedInAnswer, customer: undefined as never }],
    ['a customer that is not an object', { ...signedInAnswer, customer: 'x' }],
    ['a malformed customer', { ...signedInAnswer, customer: { balance: '5' } }],
    ['a malformed token', { ...signedInAnswer, access_token: 5 }],
  ])('stores nothing for an answer with %s', async (_, answer) => {
    // The round trip through JSON removes keys set to undefined, so the "no customer" row truly
    // lacks the key, as a real answer would.
    api.answer = () => JSON.parse(JSON.stringify(answer)) as JsonObject;
    await expect(repository.loginPassword(consents, 'a@b.ru', 'p')).rejects.toThrow(JsonFormatError);
    expect(store.log).toEqual([]);
  });

  // The three ways to complete a sign-in, which must all apply the same checks to the tokens.
  const roads: [string, (r: AuthRepository) => Promise<unknown>][] = [
    ['verifyCode', (r) => r.verifyCode(consents, '1', 'ct', 'a@b.ru')],
    ['loginPassword', (r) => r.loginPassword(consents, 'a@b.ru', 'p')],
    ['pollVk', (r) => r.pollVk(vkAuthStartFromJson({ poll_token: 'pt' }))],
  ];
  // Removes both tokens but keeps the expiry times and the customer, so the missing tokens are the
  // sole reason for refusal.
  const { access_token: _a, refresh_token: _r, ...withoutTokens } = signedInAnswer;
  // These values are absent, empty or unreadable, and give an `ApiException` with a
  // customer-facing text. A value of the wrong type, such as the numeric token above, gives a
  // `JsonFormatError` instead.
  const unusable: [string, JsonObject][] = [
    ['no tokens', withoutTokens],
    ['an empty access token', { ...signedInAnswer, access_token: '' }],
    ['no refresh token', { ...signedInAnswer, refresh_token: null }],
    ['no refresh expiry', { ...signedInAnswer, refresh_expires_at: null }],
    ['an unreadable refresh expiry', { ...signedInAnswer, refresh_expires_at: 'next month' }],
  ];
  // Crosses each road with each unusable answer, 3 × 5 = 15 cases. The two names come first in the
  // tuple because the title fills its placeholders in order.
  it.each(roads.flatMap(([road, call]) => unusable.map(([what, answer]) => [road, what, call, answer] as const)))(
    '%s refuses an answer with %s as an unexpected answer and stores nothing',
    async (_road, _what, call, answer) => {
      api.answer = () => ({ ...answer, status: 'authorized' });
      // Turns the rejection into a value. Had the call succeeded, `error` would hold the sign-in
      // result and fail the class check below.
      const error = await call(repository).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect([(error as ApiException).code, (error as ApiException).message]).toEqual([
        'invalid_response',
        'Сервис вернул неожиданный ответ.',
      ]);
      expect(store.log).toEqual([]);
    },
  );

  // The rows carry full tokens on purpose: only the exact text `authorized` completes a sign-in,
  // whatever else the answer contains.
  it.each<[string, JsonObject]>([
    ['pending', { ...signedInAnswer, status: 'pending' }],
    ['"Authorized" in another case', { ...signedInAnswer, status: 'Authorized' }],
    ['missing', signedInAnswer],
  ])('a poll whose status is %s returns null and stores nothing, tokens or not', async (_, answer) => {
    api.answer = () => answer;
    expect(await repository.pollVk(vkAuthStartFromJson({ poll_token: 'pt' }))).toBeNull();
    expect(store.log).toEqual([]);
  });
});

describe('logout', () => {
  it('clears the stored session after the call', async () => {
    await repository.logout();
    expect(store.log).toEqual(['clear']);
  });

  // A customer without a connection must still be signed out on this device, so the clear cannot
  // depend on the request succeeding. The original error object is passed on afterwards.
  it('clears the stored session when the service is unreachable, then reports the failure', async () => {
    const offline = new ApiException('network_unavailable', 'Нет подключения к интернету.');
    api.answer = () => {
      throw offline;
    };
    await expect(repository.logout()).rejects.toBe(offline);
    expect(store.log).toEqual(['clear']);
  });
});

// The service's own text wins; a missing or null `message` falls back to the standard sentence.
describe('requestPasswordLink', () => {
  it.each<[JsonObject, string]>([
    [{}, 'Письмо со ссылкой отправлено.'],
    [{ message: null }, 'Письмо со ссылкой отправлено.'],
    [{ message: 'Проверьте почту a***@b.ru' }, 'Проверьте почту a***@b.ru'],
  ])('answered %j returns %s', async (answer, text) => {
    api.answer = () => answer;
    expect(await repository.requestPasswordLink('a@b.ru')).toBe(text);
  });

  // The fallback covers absence only, so a number is treated as a malformed answer.
  it('fails on a message that is not text', async () => {
    api.answer = () => ({ message: 1 });
    await expect(repository.requestPasswordLink('a@b.ru')).rejects.toThrow(JsonFormatError);
  });
});

describe('service failures', () => {
  it('pass through unchanged, a 401 on an open call included', async () => {
    // Here 401 means a wrong code, not an expired session: the same error object must reach the
    // caller after a single request, and the stored session must stay.
    const refused = new ApiException('invalid_code', 'Неверный код.', 401);
    api.answer = () => {
      throw refused;
    };
    await expect(repository.verifyCode(consents, '1', 'ct', 'a@b.ru')).rejects.toBe(refused);
    expect(api.calls).toHaveLength(1);
    expect(store.log).toEqual([]);
  });
});
