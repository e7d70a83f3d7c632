import { SecureValueUnreadable, type SecureStoragePort } from './port.ts';

const databaseName = 'korvalen.secure';
const keyStore = 'keys';
const valueStore = 'values';
const masterKeyId = 'master.v1';

/** Reads started before any storage existed, for the first storage on the same factory to take over. */
interface EarlyReads {
  readonly indexedDb: IDBFactory;
  /** Resolves to null when there was no database to read. */
  database: Promise<IDBDatabase | null> | null;
  /** Stored records by store and key, each handed out once. */
  readonly records: Map<string, Promise<unknown>>;
}

let early: EarlyReads | null = null;

const recordId = (storeName: string, key: string) => `${storeName}/${key}`;

/**
 * Starts opening the database and reading the values of `keys`, with the key that seals them, before any
 * storage exists, so the values the first frame waits for (the stored session) are read while the rest of
 * the app's code is still loading. The first storage on the same factory takes the reads over; a value it
 * writes or deletes before reading it is read anew.
 */
export function startReadingWebSecureStorage(keys: readonly string[], indexedDb: IDBFactory = indexedDB): void {
  if (early) return;
  const wanted = [...keys.map((key) => [valueStore, key] as const), [keyStore, masterKeyId] as const];
  const database = openExistingDatabase(indexedDb);
  const read = database.then((db) => {
    if (!db) return wanted.map(() => undefined);
    const transaction = db.transaction([keyStore, valueStore], 'readonly');
    return wanted.map(([storeName, key]) => requestDone<unknown>(transaction.objectStore(storeName).get(key)));
  });
  const records = new Map<string, Promise<unknown>>();
  wanted.forEach(([storeName, key], index) => {
    const record = read.then((requests) => requests[index]);
    // A failure is met again, and reported, by the storage's own read.
    record.catch(() => {});
    records.set(recordId(storeName, key), record);
  });
  database.catch(() => {});
  early = { indexedDb, database, records };
}

function takeEarlyReads(indexedDb: IDBFactory): EarlyReads | null {
  if (early?.indexedDb !== indexedDb) return null;
  const taken = early;
  early = null;
  return taken;
}

/**
 * Whether the database is there, asked without opening it: opening creates it, which on a fresh install
 * costs the first screen far more than the question. A factory that cannot tell is taken to have it.
 */
async function databaseExists(indexedDb: IDBFactory): Promise<boolean> {
  if (typeof indexedDb.databases !== 'function') return true;
  try {
    return (await indexedDb.databases()).some((database) => database.name === databaseName);
  } catch {
    return true;
  }
}

/**
 * The database when it exists, else null: on a fresh install the opening's creation is called off, so
 * nothing is made just to find it empty. Asked at once, so the reads see what was stored when they started.
 */
function openExistingDatabase(indexedDb: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise<IDBDatabase | null>((resolve, reject) => {
    let creating = false;
    const request = indexedDb.open(databaseName, 1);
    request.onupgradeneeded = (event) => {
      if (event.oldVersion !== 0) return;
      creating = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (!creating) return reject(request.error ?? new Error('secure storage unavailable'));
      // The called-off creation is no failure of the page's.
      event.preventDefault();
      resolve(null);
    };
  });
}

function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDb.open(databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyStore);
      request.result.createObjectStore(valueStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('secure storage unavailable'));
  });
}

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Values are sealed with AES-GCM under a non-extractable key kept in the same IndexedDB. That stops a
 * script from reading the key out (and keeps tokens out of plain web storage); it does not stop someone
 * who copies the browser profile, since key and values travel together and the copy opens them.
 * The phone keeps its values with the keystore instead (native.ts).
 */
export class WebSecureStorage implements SecureStoragePort {
  private readonly indexedDb: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private readonly early: EarlyReads | null;
  private database: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;

  constructor(indexedDb: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle) {
    this.indexedDb = indexedDb;
    this.subtle = subtle;
    this.early = takeEarlyReads(indexedDb);
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.get<unknown>(valueStore, key);
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new SecureValueUnreadable(key);
    const masterKey = await this.key();
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, masterKey, sealed.data);
    } catch (error) {
      // Damaged, or sealed under a key that is gone: the caller decides what an unreadable value means.
      throw new SecureValueUnreadable(key, error);
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    this.early?.records.delete(recordId(valueStore, key));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value));
    await this.put(valueStore, key, { iv, data } satisfies SealedValue);
  }

  async delete(key: string): Promise<void> {
    this.early?.records.delete(recordId(valueStore, key));
    const db = await this.open();
    await requestDone(db.transaction(valueStore, 'readwrite').objectStore(valueStore).delete(key));
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = null;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.get<CryptoKey>(keyStore, masterKeyId);
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have created one meanwhile: keep whichever was stored first.
    const db = await this.open();
    const tx = db.transaction(keyStore, 'readwrite');
    const store = tx.objectStore(keyStore);
    const raced = await requestDone<CryptoKey | undefined>(store.get(masterKeyId));
    if (raced) return raced;
    await requestDone(store.put(created, masterKeyId));
    return created;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      // An early opening that failed is tried again, and this attempt's failure reported.
      const earlyOpening = this.early?.database;
      if (this.early) this.early.database = null;
      // An early look that found no database leaves the creating to this opening.
      const opening = earlyOpening
        ? earlyOpening.then(
            (db) => db ?? openDatabase(this.indexedDb),
            () => openDatabase(this.indexedDb),
          )
        : openDatabase(this.indexedDb);
      this.database = opening.catch((error: unknown) => {
        this.database = null;
        throw error;
      });
    }
    return this.database;
  }

  private async get<T>(storeName: string, key: string): Promise<T | undefined> {
    const id = recordId(storeName, key);
    const read = this.early?.records.get(id);
    if (read) {
      this.early!.records.delete(id);
      try {
        return (await read) as T | undefined;
      } catch {
        // Read it again below, and report what that meets.
      }
    }
    // Reading from a database that was never made finds nothing; making it is left to the first write.
    if (!this.database && !(await databaseExists(this.indexedDb))) return undefined;
    const db = await this.open();
    return requestDone<T | undefined>(db.transaction(storeName, 'readonly').objectStore(storeName).get(key));
  }

  private async put(storeName: string, key: string, value: unknown): Promise<void> {
    this.early?.records.delete(recordId(storeName, key));
    const db = await this.open();
    await requestDone(db.transaction(storeName, 'readwrite').objectStore(storeName).put(value, key));
  }
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.byteLength === 12 && data instanceof ArrayBuffer;
}

function requestDone<T>(request: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error ?? new Error('secure storage failed'));
  });
}
