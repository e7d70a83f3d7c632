/*
 * Runs `WebSecureStorage` and its early reads against an in-memory IndexedDB, looking beneath the
 * storage with `raw` where the stored records matter. The first import installs the global
 * `indexedDB` that default arguments pick up. The first two groups share that database, so records
 * and the sealing key carry over between their tests, while the fresh-install group makes its own
 * factories. Early reads sit in one module-wide slot, so each test that starts them must also
 * construct a storage on the same factory, or later starts would do nothing.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { SecureValueUnreadable } from './port.ts';
import { startReadingWebSecureStorage, WebSecureStorage } from './web.ts';

/** Runs one request on the storage's own database, as another script of the page could. */
function raw<T>(mode: IDBTransactionMode, run: (values: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Opened without a version or upgrade step, so a storage must have written first; otherwise
    // the `values` store would not be there.
    const open = indexedDB.open('korvalen.secure');
    open.onsuccess = () => {
      const request = run(open.result.transaction('values', mode).objectStore('values'));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    };
  });
}

describe('WebSecureStorage', () => {
  it('seals values, and a new instance (the next run) opens them with the stored key', async () => {
    const first = new WebSecureStorage();
    await first.write('auth.session.v1', '{"access_token":"secret-token"}');
    const second = new WebSecureStorage();
    expect(await second.read('auth.session.v1')).toBe('{"access_token":"secret-token"}');
    await second.delete('auth.session.v1');
    // `first` sees the deletion made through `second` because a storage caches its key but no
    // values.
    expect(await first.read('auth.session.v1')).toBeNull();
  });

  it('writes a fresh nonce each time, so equal values never look alike', async () => {
    const storage = new WebSecureStorage();
    await storage.write('a', 'same');
    await storage.write('b', 'same');
    const stored = await raw<{ iv: Uint8Array }[]>('readonly', (values) => values.getAll());
    const ivs = stored.map((r) => Array.from(r.iv).join(','));
    // `getAll` may also return records left by other tests, so the nonces are compared with their
    // own count instead of with 2.
    expect(new Set(ivs).size).toBe(ivs.length);
  });

  // The changed byte passes the shape check and fails in decryption, where AES-GCM authenticates
  // the data; the other two are turned away by the shape check before any decryption.
  it.each([
    [
      'a sealed value with one byte changed',
      (sealed: { iv: Uint8Array; data: ArrayBuffer }) => {
        const data = new Uint8Array(sealed.data.slice(0));
        // Flips all eight bits, so the byte differs whatever it was: 0x3c becomes 0xc3.
        data[0] = data[0]! ^ 0xff;
        return { iv: sealed.iv, data: data.buffer };
      },
    ],
    ['a value that is not sealed at all', () => 'plain text'],
    ['a sealed value without its nonce', (sealed: { iv: Uint8Array; data: ArrayBuffer }) => ({ data: sealed.data })],
  ])('reads %s as unreadable, not as a bare browser error', async (_name, damage) => {
    const storage = new WebSecureStorage();
    await storage.write('auth.session.v1', '{"refresh_token":"r"}');
    const sealed = await raw<{ iv: Uint8Array; data: ArrayBuffer }>('readonly', (values) => values.get('auth.session.v1'));
    await raw('readwrite', (values) => values.put(damage(sealed), 'auth.session.v1'));
    // Turns the rejection into a value, so both its class and its key can be checked; a read that
    // succeeded would give a string and fail the first check.
    const error = await storage.read('auth.session.v1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SecureValueUnreadable);
    expect((error as SecureValueUnreadable).key).toBe('auth.session.v1');
  });
});

describe('reads started before the storage exists', () => {
  // The value is already being read early when `meanwhile` runs. A write or delete must drop that
  // early record, or the read would return `stored before`.
  it.each([
    ['reads what was stored before', async () => {}, 'stored before'],
    ['reads anew a value written before the read', (storage: WebSecureStorage) => storage.write('k', 'written since'), 'written since'],
    ['reads anew a value deleted before the read', (storage: WebSecureStorage) => storage.delete('k'), null],
  ])('the storage that takes them over %s', async (_name, meanwhile, expected) => {
    await new WebSecureStorage().write('k', 'stored before');
    startReadingWebSecureStorage(['k']);
    const storage = new WebSecureStorage();
    await meanwhile(storage);
    expect(await storage.read('k')).toBe(expected);
    // Handed out once: later reads see later writes.
    await storage.write('k', 'later');
    expect(await storage.read('k')).toBe('later');
  });

  it('are taken over by the first storage only; a later one reads for itself', async () => {
    await new WebSecureStorage().write('k', 'one');
    startReadingWebSecureStorage(['k']);
    const first = new WebSecureStorage();
    const second = new WebSecureStorage();
    // Deletes the value behind both storages, after the early read was queued. Only a storage
    // holding the early record can still answer `one`.
    await raw('readwrite', (values) => values.delete('k'));
    expect(await second.read('k')).toBeNull();
    expect(await first.read('k')).toBe('one');
  });

  it('that fail leave the storage to open and read on its own', async () => {
    await new WebSecureStorage().write('k', 'kept');
    // Only the first opening fails, which is the early one; the storage's own attempt then reaches
    // the real database.
    let failNext = true;
    const flaky = Object.create(indexedDB, {
      open: {
        value: (name: string, version?: number) => {
          if (!failNext) return indexedDB.open(name, version);
          failNext = false;
          const refused = { error: new DOMException('refused'), onerror: null as (() => void) | null };
          // Reported later, since the handlers are attached only after `open` has returned.
          setTimeout(() => refused.onerror?.());
          return refused;
        },
      },
    }) as IDBFactory;
    startReadingWebSecureStorage(['k'], flaky);
    expect(await new WebSecureStorage(flaky).read('k')).toBe('kept');
  });
});

describe('a fresh install, with nothing stored', () => {
  const names = async (factory: IDBFactory) => (await factory.databases()).map((database) => database.name);

  // The two cases take different paths: the early read opens the database and aborts its creation,
  // while the storage asks for the list of databases and never opens one.
  it.each([
    ['read early', (factory: IDBFactory) => startReadingWebSecureStorage(['k'], factory)],
    ['read by the storage itself', () => {}],
  ])('finds nothing without making the database when %s, and the first write makes it', async (_name, start) => {
    const factory = new IDBFactory();
    start(factory);
    const storage = new WebSecureStorage(factory);
    expect(await storage.read('k')).toBeNull();
    // `other` was not among the early keys, so even in the first case this read goes through the
    // list of databases.
    expect(await storage.read('other')).toBeNull();
    expect(await names(factory)).toEqual([]);

    await storage.write('k', 'stored');
    expect(await storage.read('k')).toBe('stored');
    expect(await names(factory)).toEqual(['korvalen.secure']);
    // The next run finds it.
    startReadingWebSecureStorage(['k'], factory);
    expect(await new WebSecureStorage(factory).read('k')).toBe('stored');
  });

  it('still reads through a factory that cannot list its databases', async () => {
    const factory = new IDBFactory();
    await new WebSecureStorage(factory).write('k', 'kept');
    // With no `databases` function, the storage must take the database to exist and open it.
    const unlisted = Object.create(factory, { databases: { value: undefined } }) as IDBFactory;
    startReadingWebSecureStorage(['k'], unlisted);
    expect(await new WebSecureStorage(unlisted).read('k')).toBe('kept');
    // The storage above took the early reads, so this one has to find the value by opening the
    // database itself.
    expect(await new WebSecureStorage(unlisted).read('k')).toBe('kept');
  });

  it('reads a value another page stored after the early look found no database', async () => {
    const factory = new IDBFactory();
    startReadingWebSecureStorage(['k'], factory);
    const storage = new WebSecureStorage(factory);
    // Uses up the early record, which holds nothing. That absence must not be remembered, so the
    // last read looks for the database again and finds the one made meanwhile.
    expect(await storage.read('k')).toBeNull();
    await new WebSecureStorage(factory).write('k', 'from another page');
    expect(await storage.read('k')).toBe('from another page');
  });
});
