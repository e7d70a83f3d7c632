/*
 * Runs ProfileRepository against a fake api and a fake language sync that record into arrays, so
 * the tests can check what was sent, in what order, and what was offered to the language side. The
 * load tests cover the sequence of snapshot, request and apply, and the cases where apply is
 * skipped or rejects. The update tests check the PATCH bodies and whether the answer is read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { JsonFormatError } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import type { AccountLanguageSync } from './accountLanguageSync.ts';
import type { ProfileApi } from './profileRepository.ts';
import { ProfileRepository } from './profileRepository.ts';

type Call = { method: 'get' | 'patch'; path: string; data?: JsonObject };

/**
 * The default answer is a minimal valid customer, since the parser fills the other members with
 * defaults; a test passes its own function to delay, spoil or reject the answer.
 */
function setup(answer: () => Promise<JsonObject> = async () => ({ customer: { id: 7, interface_language: 'hy' } })) {
  // Shared by both fakes, because the load test asserts an order that runs across them; patch does
  // not write to it.
  const log: string[] = [];
  const calls: Call[] = [];
  const api: ProfileApi = {
    get: async (path) => {
      log.push('get');
      calls.push({ method: 'get', path });
      return answer();
    },
    patch: async (path, data) => {
      calls.push({ method: 'patch', path, data });
      return answer();
    },
  };
  const applied: unknown[][] = [];
  const sync: AccountLanguageSync<string> = {
    captureAccountSnapshot: () => {
      log.push('snapshot');
      return 'snapshot-1';
    },
    // The rest parameter keeps the arguments of one call together, so one entry reads [customerId,
    // interfaceLanguage, snapshot].
    applyAccountSnapshot: async (...args) => {
      log.push('apply');
      applied.push(args);
    },
  };
  const repository = new ProfileRepository(
    () => api,
    () => sync,
  );
  return { repository, calls, log, applied };
}

describe('ProfileRepository.load', () => {
  it('snapshots the language before the request and offers the account language after it', async () => {
    const { repository, calls, log, applied } = setup();
    const profile = await repository.load();
    expect(profile.id).toBe(7);
    expect(calls).toEqual([{ method: 'get', path: 'profile/' }]);
    expect(log).toEqual(['snapshot', 'get', 'apply']);
    expect(applied).toEqual([[7, 'hy', 'snapshot-1']]);
  });

  it('offers nothing once the repository has been disposed during the request', async () => {
    let release: (answer: JsonObject) => void = () => {};
    // The answer stays pending until release is called, which holds load() between its request and
    // its disposed check.
    const { repository, applied } = setup(() => new Promise((resolve) => (release = resolve)));
    const loading = repository.load();
    await Promise.resolve();
    repository.dispose();
    release({ customer: { id: 7 } });
    // Disposal does not cancel the load: the caller still gets the parsed profile, and just the
    // language step is left out.
    expect((await loading).id).toBe(7);
    expect(applied).toEqual([]);
  });

  it('fails on an answer without a customer object and offers nothing', async () => {
    const { repository, applied } = setup(async () => ({ customer: [] }));
    await expect(repository.load()).rejects.toThrow(JsonFormatError);
    expect(applied).toEqual([]);
  });

  it('passes a service failure on', async () => {
    const failure = new ApiException('server_error', 'Сервис временно недоступен.', 503);
    const { repository } = setup(() => Promise.reject(failure));
    // Checks identity, not just the type, so wrapping or copying the error on its way through
    // load() would break this.
    await expect(repository.load()).rejects.toBe(failure);
  });

  it('fails when the language controller fails to adopt', async () => {
    // An empty customer parses into defaults, so the rejected apply is the one thing here that can
    // make load() fail.
    const failing = new ProfileRepository(
      () => ({ get: async () => ({ customer: {} }), patch: async () => ({}) }),
      () => ({ captureAccountSnapshot: () => null, applyAccountSnapshot: () => Promise.reject(new Error('prefs')) }),
    );
    await expect(failing.load()).rejects.toThrow('prefs');
  });
});

describe('ProfileRepository updates', () => {
  it('sends the name and receipt e-mail trimmed and returns the new profile', async () => {
    const { repository, calls } = setup(async () => ({ customer: { id: 7, first_name: 'Анна' } }));
    const profile = await repository.update('  Анна ', ' r@b.ru\n');
    expect(calls).toEqual([{ method: 'patch', path: 'profile/', data: { first_name: 'Анна', receipt_email: 'r@b.ru' } }]);
    expect(profile.firstName).toBe('Анна');
  });

  it('sends empty fields as empty texts', async () => {
    const { repository, calls } = setup();
    await repository.update('', '   ');
    expect(calls[0]?.data).toEqual({ first_name: '', receipt_email: '' });
  });

  it('sends the interface language unchanged and ignores the answer', async () => {
    // A text in "customer" would make the profile parser throw, so the call resolving shows that
    // this answer is never parsed.
    const { repository, calls } = setup(async () => ({ customer: 'not read' }));
    await repository.updateInterfaceLanguage('auto');
    expect(calls).toEqual([{ method: 'patch', path: 'profile/', data: { interface_language: 'auto' } }]);
  });
});
