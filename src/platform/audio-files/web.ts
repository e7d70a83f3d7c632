/*
 * Carries each file operation to the storage worker as a message and brings the answer back as a
 * promise. call starts the worker if needed, files the promise's callbacks in pending under a
 * fresh id and posts the request; answer then settles the entry whose id comes back. Once the
 * worker has failed or could not start, broken keeps the reason for the life of the object, and
 * later calls are rejected with it without another start.
 */
import type { OpfsCall, OpfsReply, OpfsRequest, OpfsResults } from './opfsProtocol.ts';
import { AudioFileSystemError, type AudioFileEntry, type AudioFileSystem, type AudioFileWriter } from './port.ts';

// The file port in the browser: every call goes to the storage worker, which the first call starts. When the
// worker cannot start or dies, every call fails as a file-system failure, and the cache streams uncached.

export class WebAudioFileSystem implements AudioFileSystem {
  private worker: Worker | null = null;
  private broken: string | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
  private readonly startWorker: () => Worker;

  constructor(
    startWorker: () => Worker = () =>
      new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module', name: 'korvalen-audio-files' }),
  ) {
    this.startWorker = startWorker;
  }

  private ensureWorker(): Worker {
    if (this.broken !== null) throw new AudioFileSystemError(this.broken);
    if (this.worker) return this.worker;
    try {
      const worker = this.startWorker();
      // The listeners are attached before any request is posted, so no reply can be missed.
      worker.addEventListener('message', (event: MessageEvent<OpfsReply>) => this.answer(event.data));
      worker.addEventListener('error', (event) => this.fail(`the storage worker failed: ${event.message || 'no message'}`));
      worker.addEventListener('messageerror', () => this.fail('the storage worker sent what could not be read'));
      this.worker = worker;
      return worker;
    } catch (error) {
      this.broken = `the storage worker did not start: ${(error as Error).message}`;
      throw new AudioFileSystemError(this.broken, { cause: error });
    }
  }

  private answer(reply: OpfsReply): void {
    const waiting = this.pending.get(reply.id);
    // A reply without an entry is ignored, for example one that arrives after fail has emptied the
    // map.
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(new AudioFileSystemError(reply.message));
  }

  private fail(reason: string): void {
    // Setting the reason makes a caller that tries again get the same error instead of a second
    // worker.
    this.broken = reason;
    this.worker?.terminate();
    this.worker = null;
    // A terminated worker sends no more replies, so calls still waiting would otherwise never
    // settle.
    for (const waiting of this.pending.values()) waiting.reject(new AudioFileSystemError(reason));
    this.pending.clear();
  }

  /**
   * R ties the answer's type to the request: op 'size' gives number or null. This holds at compile
   * time only; the value itself is not checked.
   */
  private call<R extends OpfsRequest>(request: R): Promise<OpfsResults[R['op']]> {
    return new Promise((resolve, reject) => {
      // Whatever is thrown in here becomes a rejection, so callers meet failures in one way only.
      try {
        const worker = this.ensureWorker();
        const id = this.nextId++;
        this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        worker.postMessage({ id, request } satisfies OpfsCall);
      } catch (error) {
        // Errors from ensureWorker are already of the port's kind; others, such as postMessage
        // refusing to clone a value, are wrapped with their cause.
        reject(error instanceof AudioFileSystemError ? error : new AudioFileSystemError((error as Error).message, { cause: error }));
      }
    });
  }

  createDirectory(path: string): Promise<void> {
    return this.call({ op: 'createDirectory', path });
  }

  list(path: string): Promise<readonly AudioFileEntry[]> {
    return this.call({ op: 'list', path });
  }

  size(path: string): Promise<number | null> {
    return this.call({ op: 'size', path });
  }

  read(path: string, at: number, length: number): Promise<Uint8Array> {
    return this.call({ op: 'read', path, at, length });
  }

  readBlob(path: string, at: number, length: number): Promise<Blob> {
    return this.call({ op: 'readBlob', path, at, length });
  }

  async openWriter(path: string): Promise<AudioFileWriter> {
    // The page holds just the worker's number for the open file; the handle and the offset stay in
    // the worker.
    const writer = await this.call({ op: 'openWriter', path });
    return {
      // The message is posted without a transfer list, so the bytes are copied and the caller
      // keeps its array.
      write: (bytes) => this.call({ op: 'write', writer, bytes }),
      close: () => this.call({ op: 'closeWriter', writer }),
    };
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', from, to });
  }

  delete(path: string): Promise<void> {
    return this.call({ op: 'delete', path });
  }

  lastUsed(path: string): Promise<number | null> {
    return this.call({ op: 'lastUsed', path });
  }

  setLastUsed(path: string, time: number): Promise<void> {
    return this.call({ op: 'setLastUsed', path, time });
  }
}
