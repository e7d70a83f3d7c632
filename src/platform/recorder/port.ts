/** How a take is recorded; the platform applies what it can of it. */
export interface RecordingSettings {
  /** Encoder wanted where the platform can choose: AAC-LC. */
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  /** How often an input level is reported while recording. */
  readonly levelIntervalMs: number;
}

/** The file a recorder writes: its extension (with the dot) and content type. */
export interface RecordingFormat {
  readonly extension: string;
  readonly contentType: string;
}

/** One platform microphone recorder; it records one take at a time into the file it is given. */
export interface MicrophoneRecorder {
  /** What this platform records; fixed for the recorder's life. */
  readonly format: RecordingFormat;
  /** Asks for the microphone where the platform asks; false when it is refused. */
  hasPermission(): Promise<boolean>;
  /** Resolves once recording runs; rejects when the microphone cannot be opened. */
  start(settings: RecordingSettings, path: string): Promise<void>;
  /** Input levels in dBFS (0 the loudest) while recording, one every `levelIntervalMs`. */
  onLevel(listener: (dbfs: number) => void): () => void;
  /** Ends the take; the path of the file written, or null when there is none. */
  stop(): Promise<string | null>;
  /** Lets go of the microphone; a take still running is dropped. */
  dispose(): void;
}

/** The app's temporary recordings. */
export interface RecordingFiles {
  /** The temporary folder, without a trailing "/". */
  temporaryFolder(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Nothing happens when there is no such file. */
  delete(path: string): Promise<void>;
  /** The file's bytes with its content type; rejects when it cannot be read. */
  read(path: string): Promise<Blob>;
}

export class RecorderError extends Error {
  readonly code: 'permission' | 'unavailable' | 'unsupported' | 'failed';

  constructor(code: RecorderError['code'], message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'RecorderError';
    this.code = code;
  }
}
