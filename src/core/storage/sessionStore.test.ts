/*
 * Checks the session store over in-memory secure storage: which stored values end a session and
 * how, that operations run one at a time in call order, and that the store's own copy agrees with
 * the storage. `setup` wires a store to a spied audio cache and a spied callback for unreadable
 * sessions, and two storage subclasses add slow or failing steps. Tests look into
 * `storage.values`, or open a second store on the same storage, to see what is held apart from the
 * copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure-storage/memory.ts';
import { SecureValueUnreadable } from '../../platform/secure-storage/port.ts';
import { SessionStore, sessionStorageKey } from './sessionStore.ts';
import { sessionTokensFromJson, sessionTokensToJson, type SessionTokens } from './sessionTokens.ts';

const day = 86_400_000;
/**
 * The tokens are named after the refresh token, so `session('a')` has the access token `a-a`; a
 * negative `refreshInMs` gives a session that has already run out.
 */
const session = (refreshToken: string, refreshInMs = day): SessionTokens => ({
  accessToken: `a-${refreshToken}`,
  refreshToken,
  accessExpiresAt: new Date(Date.now() + 60_000),
  refreshExpiresAt: new Date(Date.now() + refreshInMs),
});

/**
 * The text goes into the storage directly, so the store starts without a copy. Passing a storage
 * already in use gives a second, cold store over the same values.
 */
function setup(stored?: string, storage = new MemorySecureStorage()) {
  if (stored !== undefined) storage.values.set(sessionStorageKey, stored);
  const audioCache = { clear: vi.fn(async () => {}) };
  const unreadable = vi.fn();
  return { storage, audioCache, unreadable, store: new SessionStore(storage, () => audioCache, unreadable) };
}

/**
 * `changes` is spread last and uses the stored member names, so it can break one member of an
 * otherwise good session.
 */
const stored = (tokens: SessionTokens, changes: Record<string, unknown> = {}) =>
  JSON.stringify({ ...sessionTokensToJson(tokens), ...changes });

describe('SessionStore.read', () => {
  it('deletes a session whose refresh token has run out, clears the audio cache, and tells nobody', async () => {
    // The refresh token ran out a second ago. That is an ordinary end: the session is deleted, but
    // not reported as unreadable.
    const { store, storage, audioCache, unreadable } = setup(stored(session('r', -1000)));
    expect(await store.read()).toBeNull();
    expect(storage.values.has(sessionStorageKey)).toBe(false);
    expect(audioCache.clear).toHaveBeenCalledTimes(1);
    expect(unreadable).not.toHaveBeenCalled();
  });

  // Missing and unparsable dates decode to `new Date(0)`, as the last test of the file shows, so a
  // stored 1970 date belongs with them and not with ordinary expiry.
  it.each([
    ['an empty refresh token', stored(session(''))],
    ['no refresh expiry', stored(session('r'), { refresh_expires_at: null })],
    ['an unreadable refresh expiry', stored(session('r'), { refresh_expires_at: 'soon' })],
    ['the 1970 expiry that stood for a missing one', stored(session('r'), { refresh_expires_at: new Date(0).toISOString() })],
    ['text that is not JSON', '{oops'],
    ['JSON that is not an object', '[1]'],
    ['a member of the wrong type', JSON.stringify({ refresh_token: 5 })],
  ])('ends a stored session with %s as unreadable: deleted, audio cache cleared, expiry told', async (_name, text) => {
    const { store, storage, audioCache, unreadable } = setup(text);
    expect(await store.read()).toBeNull();
    expect(storage.values.has(sessionStorageKey)).toBe(false);
    expect(audioCache.clear).toHaveBeenCalledTimes(1);
    expect(unreadable).toHaveBeenCalledTimes(1);
    // Gone for good: the next read finds nothing and tells nothing more.
    expect(await store.read()).toBeNull();
    expect(unreadable).toHaveBeenCalledTimes(1);
  });

  it('ends a session the secure storage cannot open the same way', async () => {
    const { store, storage, audioCache, unreadable } = setup(stored(session('r')));
    const read = storage.read.bind(storage);
    // Only the first read rejects; later ones fall through to the real method, captured and bound
    // before it is replaced.
    storage.read = vi.fn(read).mockRejectedValueOnce(new SecureValueUnreadable(sessionStorageKey));
    expect(await store.read()).toBeNull();
    expect(storage.values.has(sessionStorageKey)).toBe(false);
    expect([audioCache.clear.mock.calls.length, unreadable.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves an empty stored text alone', async () => {
    const { store, storage, audioCache, unreadable } = setup('');
    expect(await store.read()).toBeNull();
    expect(storage.values.get(sessionStorageKey)).toBe('');
    expect(audioCache.clear).not.toHaveBeenCalled();
    expect(unreadable).not.toHaveBeenCalled();
  });
});

/** Secure storage whose steps take the given times, in the order the steps start. */
class UnevenStorage extends MemorySecureStorage {
  /**
   * Names are added once a step's delay is over, so the list shows the order in which the waits
   * ended.
   */
  readonly steps: string[] = [];
  private readonly delays: number[];

  constructor(delays: number[]) {
    super();
    // Copied because `step` uses the list up with `shift`.
    this.delays = [...delays];
  }

  override async read(key: string) {
    // The wait comes before the real operation, as in `write` and `delete`, so a slow step takes
    // effect only at its end and overlapping operations would show.
    await this.step('read');
    return super.read(key);
  }

  override async write(key: string, value: string) {
    await this.step('write');
    return super.write(key, value);
  }

  override async delete(key: string) {
    await this.step('delete');
    return super.delete(key);
  }

  private async step(name: string): Promise<void> {
    // Steps beyond the given delays wait 0 ms.
    const ms = this.delays.shift() ?? 0;
    await new Promise((resolve) => setTimeout(resolve, ms));
    this.steps.push(name);
  }
}

// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => void vi.useRealTimers());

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
    // Not awaited yet: both operations have to be queued before the read fails.
    const failedRead = store.read();
    const write = store.write(session('after'));
    // The write was queued behind the read, so it runs after the read failed.
    await expect(failedRead).rejects.toThrow('keystore locked');
    await write;
    expect((await store.read())!.refreshToken).toBe('after');
  });

  it('runs operations one after another in call order, however long each storage step takes', async () => {
    vi.useFakeTimers();
    // Uneven steps: were the operations started side by side, the quick later ones would finish first.
    const storage = new UnevenStorage([40, 5, 25, 1, 30]);
    const { store } = setup(undefined, storage);
    // The expected course is: store a; read a; a matches and becomes b; the clear for a finds b
    // and does nothing; read b; clear; read null.
    const done = Promise.all([
      store.write(session('a')),
      store.read(),
      store.replaceIfCurrent('a', session('b')),
      store.clearIfCurrent('a'),
      store.read(),
      store.clear(),
      store.read(),
    ]);
    // With fake timers no storage step finishes until the clock is run, so awaiting `done` before
    // this would hang.
    await vi.runAllTimersAsync();
    const [, first, replaced, cleared, second, , third] = await done;
    expect([first?.refreshToken, replaced, cleared, second?.refreshToken, third]).toEqual(['a', true, false, 'b', null]);
    // Reads answer from the copy of what was written; the comparisons look at the storage itself.
    expect(storage.steps).toEqual(['write', 'read', 'write', 'read', 'delete']);
  });

  it('a sign-in written while a refresh waits is never overwritten', async () => {
    const { store } = setup();
    await store.write(session('old'));
    // Queued ahead of the refresh but not awaited. When the refresh gets its turn it finds
    // `new-customer` where it expects `old`, and so gives up.
    const signIn = store.write(session('new-customer'));
    const refresh = store.replaceIfCurrent('old', session('old-refreshed'));
    await signIn;
    expect(await refresh).toBe(false);
    expect((await store.read())!.refreshToken).toBe('new-customer');
  });
});

/** Storage whose writes and deletes can be made to fail before or after they change what is stored. */
class FailingStorage extends MemorySecureStorage {
  /**
   * With 'before' the old value stays; with 'after' the change is made and the call still throws.
   * The caller sees the same error in both cases and cannot tell from it what is stored.
   */
  failChange: 'before' | 'after' | null = null;

  override async write(key: string, value: string) {
    if (this.failChange === 'before') throw new Error('keystore busy');
    await super.write(key, value);
    if (this.failChange === 'after') throw new Error('keystore busy');
  }

  override async delete(key: string) {
    if (this.failChange === 'before') throw new Error('keystore busy');
    await super.delete(key);
    if (this.failChange === 'after') throw new Error('keystore busy');
  }
}

describe('the copy of the stored session', () => {
  // Reduces a session to its refresh token, or null for none, so that the tables can state results
  // briefly.
  const refreshOf = async (store: SessionStore) => (await store.read())?.refreshToken ?? null;

  function counted(stored?: string) {
    const storage = new FailingStorage();
    const parts = setup(stored, storage);
    // The spy still calls the real read. It counts from after `setup`, before the store has done
    // anything.
    return { ...parts, storage, storageReads: vi.spyOn(storage, 'read') };
  }

  it('opens the storage on the first read only', async () => {
    const { store, storageReads } = counted(stored(session('a')));
    for (let i = 0; i < 5; i++) expect(await refreshOf(store)).toBe('a');
    expect(storageReads).toHaveBeenCalledTimes(1);
  });

  it('opens the storage not at all once the session was written', async () => {
    const { store, storageReads } = counted();
    await store.write(session('a'));
    expect(await refreshOf(store)).toBe('a');
    // The write itself filled the copy.
    expect(storageReads).not.toHaveBeenCalled();
  });

  // Each case starts from a read of session "a", so the copy is warm before the change.
  it.each<[string, (store: SessionStore) => Promise<unknown>, string | null]>([
    ['a write', (store) => store.write(session('b')), 'b'],
    ['a clear', (store) => store.clear(), null],
    ['a refresh that replaces', (store) => store.replaceIfCurrent('a', session('a2')), 'a2'],
    ['a refresh that no longer matches', (store) => store.replaceIfCurrent('old', session('x')), 'a'],
    ['an expiry that clears', (store) => store.clearIfCurrent('a'), null],
    ['an expiry that no longer matches', (store) => store.clearIfCurrent('old'), 'a'],
    ['a sign-out and the next customer', (store) => Promise.all([store.clear(), store.write(session('b'))]), 'b'],
    ['two customers in turn', (store) => Promise.all([store.write(session('b')), store.read(), store.write(session('c'))]), 'c'],
  ])('after %s, reads what the storage holds', async (_name, change, expected) => {
    const { store, storage } = counted(stored(session('a')));
    expect(await refreshOf(store)).toBe('a');
    await change(store);
    expect(await refreshOf(store)).toBe(expected);
    // A fresh store has no copy and must open the storage, so agreement between the two results
    // shows the first store's copy is not out of step.
    expect(await refreshOf(setup(undefined, storage).store)).toBe(expected);
  });

  // The last column is what the storage really holds after the failure, not what was asked for: a
  // failed write of b leaves a when it fails before the change, and b when it fails after.
  it.each([
    ['a write', 'before', (store: SessionStore) => store.write(session('b')), 'a'],
    ['a write', 'after', (store: SessionStore) => store.write(session('b')), 'b'],
    ['a clear', 'before', (store: SessionStore) => store.clear(), 'a'],
    ['a clear', 'after', (store: SessionStore) => store.clear(), null],
    ['a refresh', 'before', (store: SessionStore) => store.replaceIfCurrent('a', session('a2')), 'a'],
    ['a refresh', 'after', (store: SessionStore) => store.replaceIfCurrent('a', session('a2')), 'a2'],
  ] as const)('after %s that fails %s the storage changed, reads what the storage holds', async (_name, when, change, expected) => {
    const { store, storage } = counted(stored(session('a')));
    expect(await refreshOf(store)).toBe('a');
    // Set only after the first read, so the store already holds a copy of a when the change fails.
    storage.failChange = when;
    await expect(change(store)).rejects.toThrow('keystore busy');
    storage.failChange = null;
    // After a failed change neither the old copy nor the new value can be assumed; keeping a would
    // break the 'after' rows, and taking the new value the 'before' rows.
    expect(await refreshOf(store)).toBe(expected);
    expect(storage.values.has(sessionStorageKey)).toBe(expected !== null);
  });

  it('decodes each stored value once, and a new access token under the same refresh token at once', async () => {
    const { store } = counted(stored(session('a')));
    // Replaces the global parser with a counting one that still parses, so the count covers every
    // decode made through it.
    const parses = vi.spyOn(JSON, 'parse');
    try {
      for (let i = 0; i < 5; i++) expect((await store.read())?.accessToken).toBe('a-a');
      expect(parses).toHaveBeenCalledTimes(1);
      // The refresh token stays the same and only the access token differs, so a copy recognised
      // by its refresh token alone would go on answering `a-a`.
      await store.replaceIfCurrent('a', { ...session('a'), accessToken: 'a-fresh' });
      for (let i = 0; i < 3; i++) expect((await store.read())?.accessToken).toBe('a-fresh');
      // The compare reads the storage once; the new value is decoded once more.
      expect(parses).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation fails, since other tests parse JSON too.
      parses.mockRestore();
    }
  });

  it('ends a copied session once its refresh token runs out, like a stored one', async () => {
    vi.useFakeTimers();
    const { store, storage, audioCache, unreadable } = counted();
    await store.write(session('a', 60_000));
    expect(await refreshOf(store)).toBe('a');
    // One second past the 60-second lifetime. This moves the clock without firing timers, so the
    // read itself has to notice the expiry, even though it has a copy.
    vi.setSystemTime(Date.now() + 61_000);
    expect(await refreshOf(store)).toBeNull();
    expect(storage.values.has(sessionStorageKey)).toBe(false);
    expect([audioCache.clear.mock.calls.length, unreadable.mock.calls.length]).toEqual([1, 0]);
  });

  it('ends a written session that cannot be refreshed as unreadable, like a stored one', async () => {
    const { store, storage, unreadable } = counted();
    // The write is accepted; it is the following read that returns null and leaves the storage
    // without the session.
    await store.write(session(''));
    expect(await store.read()).toBeNull();
    expect(storage.values.has(sessionStorageKey)).toBe(false);
    expect(unreadable).toHaveBeenCalledTimes(1);
  });

  it('compares a refresh or an expiry with the storage, which another tab may have changed', async () => {
    const { store, storage, audioCache } = counted(stored(session('a')));
    expect(await refreshOf(store)).toBe('a');
    // Changes the storage behind the store's back: its copy still says a.
    storage.values.set(sessionStorageKey, stored(session('other-tab')));
    // Compared with the copy, a would match, and the other tab's session would be deleted along
    // with the audio cache.
    expect(await store.clearIfCurrent('a')).toBe(false);
    expect(await store.replaceIfCurrent('a', session('a2'))).toBe(false);
    expect(audioCache.clear).not.toHaveBeenCalled();
    // What the comparison found is what the store reads from then on.
    expect(await refreshOf(store)).toBe('other-tab');
  });
});

describe('SessionTokens JSON', () => {
  it('UTC times come back as the same instants', () => {
    const tokens = session('r');
    // Goes through real JSON text, so the dates have to survive as strings, the way they are
    // stored.
    const back = sessionTokensFromJson(JSON.parse(JSON.stringify(sessionTokensToJson(tokens))));
    expect(back).toEqual(tokens);
    expect(sessionTokensToJson(tokens).access_expires_at).toMatch(/Z$/);
  });

  it('missing and unparsable members read leniently', () => {
    // Absent and null texts become empty, and absent or unparsable dates become 1970, without an
    // exception. The decoder only fills these gaps; it is the store's read that ends a session
    // which cannot be refreshed.
    expect(sessionTokensFromJson({ access_token: null, access_expires_at: 'soon' })).toEqual({
      accessToken: '',
      refreshToken: '',
      accessExpiresAt: new Date(0),
      refreshExpiresAt: new Date(0),
    });
  });
});
