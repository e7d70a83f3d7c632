// "Last used" times of the cache's files, by path, in IndexedDB: the private file system keeps no file times
// that a page could set. A path without an entry was never recorded.

const databaseName = 'korvalen-audio-cache';
const storeName = 'last-used';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export class LastUsedIndex {
  private database: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked'));
    });
    // A failed open is tried again next time.
    this.database.catch(() => (this.database = null));
    return this.database;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(storeName, mode).objectStore(storeName);
  }

  async get(path: string): Promise<number | null> {
    const value = await requestResult((await this.store('readonly')).get(path));
    return typeof value === 'number' ? value : null;
  }

  async set(path: string, time: number): Promise<void> {
    await requestResult((await this.store('readwrite')).put(time, path));
  }

  /** Forgets the path and everything under it. */
  async forget(path: string): Promise<void> {
    const store = await this.store('readwrite');
    await requestResult(store.delete(path));
    await requestResult(store.delete(IDBKeyRange.bound(`${path}/`, `${path}/\uffff`)));
  }
}
