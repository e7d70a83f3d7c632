/*
 * Serves the file port from a set of folder paths and a map from file path to record. Port
 * operations first go through check, which validates the path, logs the call and throws an
 * injected fault if one applies, so a call failed that way leaves the stored files as they were.
 * Helpers such as put, putSparse and contents bypass check, so they are not logged and meet no
 * faults. Bytes are copied on the way in and out, so a caller cannot change a stored file through
 * its own array.
 */
import {
  AudioFileSystemError,
  checkedParts,
  parentAndName,
  type AudioFileEntry,
  type AudioFileSystem,
  type AudioFileWriter,
} from './port.ts';

// The file port in memory, for unit tests, with faults on any operation. A sparse file has a length but no
// bytes (it reads as zeros), so tests can fill the cache to its real capacity.

export type AudioFileOperation =
  | 'createDirectory'
  | 'list'
  | 'size'
  | 'read'
  | 'readBlob'
  | 'openWriter'
  | 'write'
  | 'close'
  | 'rename'
  | 'delete'
  | 'lastUsed'
  | 'setLastUsed';

/**
 * length is the file's true size. data can be longer, because a writer grows it ahead of need, and
 * null data stands for zeros.
 */
interface MemoryFile {
  data: Uint8Array | null;
  length: number;
  lastUsed: number | null;
}

interface Fault {
  readonly operation: AudioFileOperation;
  readonly matches: (path: string) => boolean;
  /**
   * Counts the failures still to come. Infinity minus one is still Infinity, so a fault without a
   * count lasts until heal.
   */
  remaining: number;
}

export class MemoryAudioFileSystem implements AudioFileSystem {
  private readonly folders = new Set<string>(['']);
  private readonly files = new Map<string, MemoryFile>();
  private readonly faults: Fault[] = [];
  /** Every operation in call order, with its path. */
  readonly calls: Array<{ operation: AudioFileOperation; path: string }> = [];

  /** Makes the next `times` calls of an operation on matching paths fail. */
  fail(operation: AudioFileOperation, path: string | RegExp | ((path: string) => boolean) = () => true, times = Infinity): void {
    // A string must equal the whole path, a pattern is tested against it, and a function decides
    // for itself.
    const matches = typeof path === 'string' ? (p: string) => p === path : path instanceof RegExp ? (p: string) => path.test(p) : path;
    this.faults.push({ operation, matches, remaining: times });
  }

  heal(): void {
    this.faults.length = 0;
  }

  /** A file of that length that holds no bytes; reads give zeros. */
  putSparse(path: string, length: number, lastUsed: number | null = null): void {
    this.ensureParent(path);
    this.files.set(path, { data: null, length, lastUsed });
  }

  put(path: string, bytes: Uint8Array, lastUsed: number | null = null): void {
    this.ensureParent(path);
    this.files.set(path, { data: bytes.slice(), length: bytes.length, lastUsed });
  }

  /** The whole content of a file, or null when there is none. */
  contents(path: string): Uint8Array | null {
    const file = this.files.get(path);
    if (!file) return null;
    return file.data ? file.data.slice(0, file.length) : new Uint8Array(file.length);
  }

  /** Every file path, sorted. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  private check(operation: AudioFileOperation, path: string): void {
    // A malformed path throws before it is logged, so calls holds only paths that passed.
    checkedParts(path);
    this.calls.push({ operation, path });
    // The first fault that applies is charged and ends the loop. Spent faults stay in the list at
    // 0 and are passed over, so two matching faults of one time each fail two calls in a row.
    for (const fault of this.faults) {
      if (fault.operation === operation && fault.remaining > 0 && fault.matches(path)) {
        fault.remaining -= 1;
        throw new AudioFileSystemError(`${operation} ${path}: injected fault`);
      }
    }
  }

  private ensureParent(path: string): void {
    const parts = path.split('/');
    // For 'a/b/c' this adds 'a' and 'a/b', never the full path. A path without '/' adds nothing,
    // as the root '' is there from the start.
    for (let i = 1; i < parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
  }

  private requireFolder(path: string): void {
    if (!this.folders.has(path)) throw new AudioFileSystemError(`no folder ${path}`);
  }

  async createDirectory(path: string): Promise<void> {
    this.check('createDirectory', path);
    if (this.files.has(path)) throw new AudioFileSystemError(`${path} is a file`);
    // The extra part turns the path itself into a parent: 'a/b' becomes 'a/b/x', which adds 'a'
    // and 'a/b'.
    this.ensureParent(`${path}/x`);
  }

  async list(path: string): Promise<readonly AudioFileEntry[]> {
    this.check('list', path);
    this.requireFolder(path);
    const prefix = path === '' ? '' : `${path}/`;
    const entries: AudioFileEntry[] = [];
    for (const folder of this.folders) {
      // A direct child has no further '/' after the prefix: when listing 'a', 'a/b' passes and
      // 'a/b/c' does not. The folder itself must be excluded by name, because the root's empty
      // prefix matches the root too.
      if (folder !== path && folder.startsWith(prefix) && !folder.slice(prefix.length).includes('/')) {
        entries.push({ name: folder.slice(prefix.length), kind: 'directory', size: 0 });
      }
    }
    for (const [file, entry] of this.files) {
      if (file.startsWith(prefix) && !file.slice(prefix.length).includes('/')) {
        entries.push({ name: file.slice(prefix.length), kind: 'file', size: entry.length });
      }
    }
    return entries;
  }

  async size(path: string): Promise<number | null> {
    this.check('size', path);
    return this.files.get(path)?.length ?? null;
  }

  async read(path: string, at: number, length: number): Promise<Uint8Array> {
    this.check('read', path);
    const file = this.files.get(path);
    if (!file) throw new AudioFileSystemError(`no file ${path}`);
    // In a file of 10 bytes, asking for 5 at 8 gives end 10 and so two bytes; starting at 10 or
    // later gives none. Bounding by length also keeps a writer's spare room out of the result.
    const end = Math.min(file.length, at + length);
    if (end <= at) return new Uint8Array(0);
    return file.data ? file.data.slice(at, end) : new Uint8Array(end - at);
  }

  async readBlob(path: string, at: number, length: number): Promise<Blob> {
    this.check('readBlob', path);
    const file = this.files.get(path);
    if (!file) throw new AudioFileSystemError(`no file ${path}`);
    const end = Math.min(file.length, at + length);
    return new Blob([end <= at ? new Uint8Array(0) : file.data ? file.data.slice(at, end) : new Uint8Array(end - at)]);
  }

  async openWriter(path: string): Promise<AudioFileWriter> {
    this.check('openWriter', path);
    this.requireFolder(parentAndName(path).parent);
    // The new record replaces an existing one at once, dropping its bytes and last-used time. The
    // 1024 bytes are room, not length, so the file starts empty.
    const file: MemoryFile = { data: new Uint8Array(1024), length: 0, lastUsed: null };
    this.files.set(path, file);
    let open = true;
    return {
      write: async (bytes) => {
        this.check('write', path);
        if (!open) throw new AudioFileSystemError(`${path} is closed`);
        // A writer whose file was deleted or renamed writes into nothing, as an unlinked file does.
        const needed = file.length + bytes.length;
        if (file.data!.length < needed) {
          // The room at least doubles, which keeps many small appends from copying each time: 1000
          // bytes held plus 100 need 1100, so 1024 grows to 2048.
          const grown = new Uint8Array(Math.max(needed, file.data!.length * 2));
          grown.set(file.data!.subarray(0, file.length));
          file.data = grown;
        }
        file.data!.set(bytes, file.length);
        file.length = needed;
      },
      close: async () => {
        // An injected fault throws before open is cleared, so the writer still takes bytes after a
        // failed close. Closing twice is accepted.
        this.check('close', path);
        open = false;
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename', from);
    const file = this.files.get(from);
    if (!file) throw new AudioFileSystemError(`no file ${from}`);
    this.files.delete(from);
    // The same record moves, so bytes, length and last-used time go along, and a file already at
    // the new path is replaced.
    this.files.set(to, file);
  }

  async delete(path: string): Promise<void> {
    this.check('delete', path);
    this.files.delete(path);
    // The closing '/' limits the match to what is inside the folder: deleting 'a' takes 'a/b' but
    // leaves 'ab'.
    const prefix = `${path}/`;
    for (const file of [...this.files.keys()]) if (file.startsWith(prefix)) this.files.delete(file);
    for (const folder of [...this.folders]) if (folder === path || folder.startsWith(prefix)) this.folders.delete(folder);
    // The root must stay in the set, or requireFolder would refuse writers for files at the top
    // level.
    this.folders.add('');
  }

  async lastUsed(path: string): Promise<number | null> {
    this.check('lastUsed', path);
    return this.files.get(path)?.lastUsed ?? null;
  }

  async setLastUsed(path: string, time: number): Promise<void> {
    this.check('setLastUsed', path);
    const file = this.files.get(path);
    if (!file) throw new AudioFileSystemError(`no file ${path}`);
    file.lastUsed = time;
  }
}
