/*
 * Keeps package files in a map from full path to bytes, so the update steps can run without a
 * disk. A download turns one fetch answer into a redirect, an error or a stored entry, and the
 * other methods find that entry by the same path. Deleting, renaming or hashing an unknown path
 * rejects. Folders are merely noted in a set: a file can be stored without its folder being known,
 * and listing goes by path prefix alone.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { UpdateDownloadError, type UpdateDownloadOutcome, type UpdateDownloadRequest, type UpdateFilesPort } from './port.ts';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Files held in memory under "memory:/cache"; downloads go over fetch without following redirects.
 * For tests and test pages: what the service leaves behind can be read from `files`.
 */
export class MemoryUpdateFiles implements UpdateFilesPort {
  static readonly temporaryFolder = 'memory:/cache';
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  private readonly fetch: Fetch;

  /**
   * The arrow looks up the global fetch at call time, so one replaced after construction is still
   * used.
   */
  constructor(fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init)) {
    this.fetch = fetchImpl;
  }

  async updatesFolder(): Promise<string> {
    const folder = `${MemoryUpdateFiles.temporaryFolder}/updates`;
    this.folders.add(folder);
    return folder;
  }

  /**
   * For the folder "memory:/cache/updates", the path "memory:/cache/updates/a.apk" gives "a.apk",
   * while "memory:/cache/updates/old/b.apk" is dropped because its rest still holds a slash.
   */
  async listFiles(folder: string): Promise<readonly string[]> {
    const prefix = `${folder}/`;
    return [...this.files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`no file ${path}`);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new Error(`no file ${from}`);
    // Deleting before storing keeps the file when both paths are the same. Another file at the
    // target is replaced.
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async sha256Hex(path: string): Promise<string> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`no file ${path}`);
    return bytesToHex(sha256(bytes)).toUpperCase();
  }

  async download(request: UpdateDownloadRequest, onProgress: (received: number, total: number) => void): Promise<UpdateDownloadOutcome> {
    const abort = new AbortController();
    const giveUp = () => abort.abort();
    request.signal.addEventListener('abort', giveUp);
    // One abort controller serves the caller's signal and both time limits; this first timer
    // covers the wait for the response headers.
    let timer = setTimeout(giveUp, request.connectTimeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetch(request.url, { headers: { ...request.headers }, redirect: 'manual', signal: abort.signal });
      } catch {
        throw new UpdateDownloadError('no answer', null);
      }
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) return { kind: 'redirect', location };
      // A browser hides the target of a redirect it did not follow.
      if (response.type === 'opaqueredirect') throw new UpdateDownloadError('hidden redirect', null);
      if (!response.ok || response.body === null) throw new UpdateDownloadError(`status ${response.status}`, response.status);
      // A missing or unreadable length becomes 0, the mark for an unknown total.
      const total = Number(response.headers.get('content-length') ?? 0) || 0;
      const reader = response.body.getReader();
      const pieces: Uint8Array[] = [];
      let received = 0;
      try {
        for (;;) {
          // The limit restarts before each read, so a long download may take longer in total as
          // long as no single wait does.
          clearTimeout(timer);
          timer = setTimeout(giveUp, request.receiveTimeoutMs);
          let piece: ReadableStreamReadResult<Uint8Array>;
          try {
            piece = await reader.read();
          } catch {
            throw new UpdateDownloadError('cut off', null);
          }
          if (piece.done) break;
          pieces.push(piece.value);
          received += piece.value.byteLength;
          onProgress(received, total);
        }
      } finally {
        // Also after a cut-off: the file holds what arrived, as a real one would.
        this.files.set(request.path, joined(pieces, received));
      }
      return { kind: 'saved' };
    } finally {
      clearTimeout(timer);
      request.signal.removeEventListener('abort', giveUp);
    }
  }
}

function joined(pieces: readonly Uint8Array[], length: number): Uint8Array {
  // The length must be the sum of the pieces: 3 and 2 bytes with length 5 land at offsets 0 and 3.
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.byteLength;
  }
  return bytes;
}
