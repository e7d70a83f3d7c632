import { DownloadsHostError, type DownloadsChannelPort } from './port.ts';
import type { MemoryStagingFiles } from './memory.ts';

/** The label of the browser's own downloads, where files go when no folder can be chosen. */
export const browserDownloadsLabel = 'Загрузки';

const databaseName = 'korvalen-downloads';
const storeName = 'folders';
const folderKey = 'audio.folder.v1';

// The part of the File System Access API used here; not every browser has it.
interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}
interface FileHandle {
  createWritable(): Promise<WritableFile>;
}
interface DirectoryHandle {
  readonly name: string;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  queryPermission?(descriptor: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission?(descriptor: { mode: 'readwrite' }): Promise<PermissionState>;
}
type DirectoryPicker = (options?: { id?: string; mode?: 'readwrite'; startIn?: string }) => Promise<DirectoryHandle>;

function directoryPicker(): DirectoryPicker | null {
  const picker = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return typeof picker === 'function' ? picker.bind(globalThis) : null;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const database = await openDatabase();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = work(database.transaction(storeName, mode).objectStore(storeName));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    database.close();
  }
}

const folderAnswer = (handle: DirectoryHandle) => ({ uri: `folder:${handle.name}`, label: handle.name });

/** Splits "Утро.mp3" into "Утро" and ".mp3", so a taken name becomes "Утро (2).mp3". */
function numbered(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/**
 * The channel in the browser: with the File System Access API the customer picks a folder, whose handle is
 * kept in IndexedDB and whose name is its label; without it every file goes to the browser's downloads.
 */
export class WebDownloadsChannel implements DownloadsChannelPort {
  private readonly staging: MemoryStagingFiles;

  constructor(staging: MemoryStagingFiles) {
    this.staging = staging;
  }

  async saveAudio(args: { readonly sourcePath: string; readonly fileName: string }): Promise<unknown> {
    const bytes = this.staging.read(args.sourcePath);
    if (!bytes) throw new DownloadsHostError('source_missing', null);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' });
    if (!directoryPicker()) return this.download(blob, args.fileName);
    const folder = (await this.keptFolder(true)) ?? (await this.pickFolder());
    if (!folder) throw new DownloadsHostError('folder_not_chosen', null);
    const name = await this.freeName(folder, args.fileName);
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(blob);
    await writable.close();
    return { uri: `folder:${folder.name}/${name}`, label: folder.name, fileName: name };
  }

  async chooseFolder(): Promise<unknown> {
    if (!directoryPicker()) return { uri: 'downloads', label: browserDownloadsLabel };
    const folder = await this.pickFolder();
    return folder ? folderAnswer(folder) : null;
  }

  async getSavedFolder(): Promise<unknown> {
    if (!directoryPicker()) return { uri: 'downloads', label: browserDownloadsLabel };
    const folder = await this.keptFolder(false);
    return folder ? folderAnswer(folder) : null;
  }

  private download(blob: Blob, fileName: string): unknown {
    const link = document.createElement('a');
    const url = URL.createObjectURL(blob);
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the file by the next turn; the address is not needed after that.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { uri: `download:${fileName}`, label: browserDownloadsLabel, fileName };
  }

  private async pickFolder(): Promise<DirectoryHandle | null> {
    try {
      const folder = await directoryPicker()!({ id: 'korvalen-audio', mode: 'readwrite', startIn: 'music' });
      await withStore('readwrite', (store) => store.put(folder, folderKey));
      return folder;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return null;
      throw new DownloadsHostError('folder_not_chosen', error instanceof Error && error.message ? error.message : null);
    }
  }

  /** The kept folder, when writing to it is still allowed (asking again only while saving). */
  private async keptFolder(ask: boolean): Promise<DirectoryHandle | null> {
    const folder = (await withStore<DirectoryHandle | undefined>('readonly', (store) => store.get(folderKey))) ?? null;
    if (!folder?.queryPermission) return folder;
    if ((await folder.queryPermission({ mode: 'readwrite' })) === 'granted') return folder;
    if (ask && folder.requestPermission && (await folder.requestPermission({ mode: 'readwrite' })) === 'granted') return folder;
    return ask ? null : folder;
  }

  private async freeName(folder: DirectoryHandle, fileName: string): Promise<string> {
    for (let n = 1; n < 1000; n++) {
      const name = n === 1 ? fileName : numbered(fileName, n);
      try {
        await folder.getFileHandle(name);
      } catch {
        return name;
      }
    }
    return numbered(fileName, Date.now());
  }
}
