import type { RecordingFiles } from '#platform/recorder/port.ts';

/** The file of one finished take: uploaded as `fileName`, kept at `path` until deleted. */
export class VoiceRecording {
  readonly fileName: string;
  readonly path: string;
  private readonly files: RecordingFiles;

  constructor(fileName: string, path: string, files: RecordingFiles) {
    this.fileName = fileName;
    this.path = path;
    this.files = files;
    Object.freeze(this);
  }

  exists(): Promise<boolean> {
    return this.files.exists(this.path);
  }

  delete(): Promise<void> {
    return this.files.delete(this.path);
  }

  read(): Promise<Blob> {
    return this.files.read(this.path);
  }
}
