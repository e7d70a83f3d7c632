import type { StagingFilesPort } from './port.ts';

/** Staging files kept in memory: the web's temporary folder, and the tests'. */
export class MemoryStagingFiles implements StagingFilesPort {
  readonly files = new Map<string, Uint8Array>();
  /** Set to make the next write fail as a full disk would. */
  failNextWrite: Error | null = null;

  async temporaryDirectory(): Promise<string> {
    return 'memory://tmp';
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const failure = this.failNextWrite;
    this.failNextWrite = null;
    if (failure) throw failure;
    this.files.set(path, bytes.slice());
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  read(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }
}
