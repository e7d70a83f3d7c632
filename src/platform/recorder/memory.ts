import { RecorderError, type MicrophoneRecorder, type RecordingFiles, type RecordingFormat, type RecordingSettings } from './port.ts';

/** Takes kept in memory until deleted: the web's temporary folder, and the tests'. */
export class MemoryRecordingFiles implements RecordingFiles {
  private readonly files = new Map<string, Blob>();
  /** Paths whose reading fails, for tests. */
  readonly unreadable = new Set<string>();

  async temporaryFolder(): Promise<string> {
    return 'tmp';
  }

  put(path: string, blob: Blob): void {
    this.files.set(path, blob);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob || this.unreadable.has(path)) throw new Error(`no readable recording at ${path}`);
    return blob;
  }

  paths(): string[] {
    return [...this.files.keys()];
  }
}

export interface MemoryRecorderScript {
  permission?: boolean;
  /** Thrown by the next start. */
  startFailure?: Error | null;
  /** The bytes every take writes. */
  bytes?: Uint8Array;
  /** What stop reports: the path written (default), another path, or none. */
  reportedPath?: (path: string) => string | null;
}

/** A recorder for tests: levels are sent by the test, each take writes a small file. */
export class MemoryMicrophoneRecorder implements MicrophoneRecorder {
  readonly format: RecordingFormat = { extension: '.m4a', contentType: 'audio/mp4' };
  readonly script: MemoryRecorderScript;
  readonly files: MemoryRecordingFiles;
  private readonly listeners = new Set<(dbfs: number) => void>();
  private current: string | null = null;
  lastSettings: RecordingSettings | null = null;
  starts: string[] = [];
  disposed = false;

  constructor(files: MemoryRecordingFiles, script: MemoryRecorderScript = {}) {
    this.files = files;
    this.script = script;
  }

  get recording(): boolean {
    return this.current !== null;
  }

  async hasPermission(): Promise<boolean> {
    return this.script.permission ?? true;
  }

  async start(settings: RecordingSettings, path: string): Promise<void> {
    const failure = this.script.startFailure;
    if (failure) {
      this.script.startFailure = null;
      throw failure;
    }
    if (this.disposed) throw new RecorderError('failed', 'recorder released');
    this.lastSettings = settings;
    this.starts.push(path);
    this.current = path;
  }

  onLevel(listener: (dbfs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** One input level, as the platform would report it. */
  level(dbfs: number): void {
    if (this.current === null) return;
    for (const listener of [...this.listeners]) listener(dbfs);
  }

  get listening(): number {
    return this.listeners.size;
  }

  async stop(): Promise<string | null> {
    const path = this.current;
    this.current = null;
    if (path === null) return null;
    this.files.put(
      path,
      new Blob([(this.script.bytes ?? new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])) as BlobPart], { type: this.format.contentType }),
    );
    return this.script.reportedPath ? this.script.reportedPath(path) : path;
  }

  dispose(): void {
    this.disposed = true;
    this.current = null;
  }
}
