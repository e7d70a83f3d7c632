import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure-storage/memory.ts';
import { SessionStore, sessionStorageKey } from './sessionStore.ts';
import { sessionTokensFromJson, sessionTokensToJson, type SessionTokens } from './sessionTokens.ts';

const day = 86_400_000;
const session = (refreshToken: string, refreshInMs = day): SessionTokens => ({
  accessToken: `a-${refreshToken}`,
  refreshToken,
  accessExpiresAt: new Date(Date.now() + 60_000),
  refreshExpiresAt: new Date(Date.now() + refreshInMs),
});

function setup(stored?: string) {
  const storage = new MemorySecureStorage();
  if (stored !== undefined) storage.values.set(sessionStorageKey, stored);
  const audioCache = { clear: vi.fn(async () => {}) };
  return { storage, audioCache, store: new SessionStore(storage, () => audioCache) };
}

describe('SessionStore.read', () => {
  it.each([
    ['an expired refresh token', JSON.stringify(sessionTokensToJson(session('r', -1000)))],
    ['an empty refresh token', JSON.stringify(sessionTokensToJson(session('', day)))],
    ['text that is not JSON', '{oops'],
    ['JSON that is not an object', '[1]'],
    ['a member of the wrong type', JSON.stringify({ refresh_token: 5 })],
  ])('deletes %s and clears the audio cache', async (_name, stored) => {
    const { store, storage, audioCache } = setup(stored);
    expect(await store.read()).toBeNull();
    expect(storage.values.has(sessionStorageKey)).toBe(false);
    expect(audioCache.clear).toHaveBeenCalledTimes(1);
  });

  it('leaves an empty stored text alone', async () => {
    const { store, storage, audioCache } = setup('');
    expect(await store.read()).toBeNull();
    expect(storage.values.get(sessionStorageKey)).toBe('');
    expect(audioCache.clear).not.toHaveBeenCalled();
  });
});

describe('compare-and-change', () => {
  it('clearIfCurrent with another refresh token changes nothing', async () => {
    const { store, audioCache } = setup();
    await store.write(session('mine'));
    expect(await store.clearIfCurrent('theirs')).toBe(false);
    expect((await store.read())!.refreshToken).toBe('mine');
    expect(audioCache.clear).not.toHaveBeenCalled();
  });

  it('replaceIfCurrent without a stored session stores nothing', async () => {
    const { store, storage } = setup();
    expect(await store.replaceIfCurrent('r', session('new'))).toBe(false);
    expect(storage.values.size).toBe(0);
  });

  it('runs operations in call order, and a failed one does not block the next', async () => {
    const { store, storage } = setup();
    const read = storage.read.bind(storage);
    storage.read = vi.fn(read).mockRejectedValueOnce(new Error('keystore locked'));
    const failedRead = store.read();
    const write = store.write(session('after'));
    // The write was queued behind the read, so it runs after the read failed.
    await expect(failedRead).rejects.toThrow('keystore locked');
    await write;
    expect((await store.read())!.refreshToken).toBe('after');
  });

  it('a sign-in written while a refresh waits is never overwritten', async () => {
    const { store } = setup();
    await store.write(session('old'));
    const signIn = store.write(session('new-customer'));
    const refresh = store.replaceIfCurrent('old', session('old-refreshed'));
    await signIn;
    expect(await refresh).toBe(false);
    expect((await store.read())!.refreshToken).toBe('new-customer');
  });
});

describe('SessionTokens JSON', () => {
  it('UTC times come back as the same instants', () => {
    const tokens = session('r');
    const back = sessionTokensFromJson(JSON.parse(JSON.stringify(sessionTokensToJson(tokens))));
    expect(back).toEqual(tokens);
    expect(sessionTokensToJson(tokens).access_expires_at).toMatch(/Z$/);
  });

  it('missing and unparsable members read leniently', () => {
    expect(sessionTokensFromJson({ access_token: null, access_expires_at: 'soon' })).toEqual({
      accessToken: '',
      refreshToken: '',
      accessExpiresAt: new Date(0),
      refreshExpiresAt: new Date(0),
    });
  });
});
