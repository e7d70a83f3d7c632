// The private file storage that the audio cache keeps its files in. Paths are relative to the app's support
// folder, with "/" between their parts; they never start with "/" and never hold "." or ".." parts.

/** Any failure of the file storage. The audio cache answers it by streaming uncached, never by failing playback. */
export class AudioFileSystemError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AudioFileSystemError';
  }
}

export interface AudioFileEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
  /** A file's length in bytes; 0 for a folder. */
  readonly size: number;
}

export interface AudioFileWriter {
  /** Appends the bytes. */
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface AudioFileSystem {
  /** Creates the folder and its parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** The folder's entries, links not followed. */
  list(path: string): Promise<readonly AudioFileEntry[]>;
  /** A file's length, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** Up to `length` bytes from `at`; fewer at the end of the file. */
  read(path: string, at: number, length: number): Promise<Uint8Array>;
  /**
   * The same bytes of a complete file as a Blob, which a reader elsewhere (the audio responder) reads by
   * itself, so they never pass through the page; only where the storage can hand one out.
   */
  readBlob?(path: string, at: number, length: number): Promise<Blob>;
  /** Creates the file, or empties an existing one, for appending. */
  openWriter(path: string): Promise<AudioFileWriter>;
  /** Gives a closed file another name in the same folder, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; nothing happens when there is none. */
  delete(path: string): Promise<void>;
  /** When the file was last used (epoch ms), or null when that was never recorded. */
  lastUsed(path: string): Promise<number | null>;
  setLastUsed(path: string, time: number): Promise<void>;
}

export function joinPath(...parts: string[]): string {
  return parts.filter((part) => part !== '').join('/');
}

export function parentAndName(path: string): { parent: string; name: string } {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? { parent: '', name: path } : { parent: path.slice(0, cut), name: path.slice(cut + 1) };
}

/** Refuses a path that could leave the support folder; every implementation checks it first. */
export function checkedParts(path: string): string[] {
  const parts = path === '' ? [] : path.split('/');
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..' || part.includes('\\') || part.includes('\0')) {
      throw new AudioFileSystemError(`not a storage path: ${JSON.stringify(path)}`);
    }
  }
  return parts;
}
