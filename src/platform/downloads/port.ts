/**
 * The host app's "ru.korvalen.app/downloads" channel, which owns the chosen folder and writes files there.
 * Answers are passed on as the host sends them (a map, or nothing); a refusal is a DownloadsHostError.
 */
export interface DownloadsChannelPort {
  /** Answers {"uri", "label", "fileName"}: the saved file, its folder's label and the name it got. */
  saveAudio(args: { readonly sourcePath: string; readonly fileName: string }): Promise<unknown>;
  /** Answers {"uri", "label"}, or nothing when the customer cancelled. */
  chooseFolder(): Promise<unknown>;
  /** Answers {"uri", "label"}, or nothing when no folder has been chosen yet. */
  getSavedFolder(): Promise<unknown>;
}

/** The temporary folder where a recording waits while the host copies it. */
export interface StagingFilesPort {
  temporaryDirectory(): Promise<string>;
  /** Writes the whole file and flushes it to the disk. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

export interface DownloadsPort {
  readonly channel: DownloadsChannelPort;
  readonly staging: StagingFilesPort;
}

/** The host's own refusal: its code and its message (null when it gave none). */
export class DownloadsHostError extends Error {
  readonly code: string;
  readonly hostMessage: string | null;

  constructor(code: string, hostMessage: string | null) {
    super(hostMessage ?? code);
    this.name = 'DownloadsHostError';
    this.code = code;
    this.hostMessage = hostMessage;
  }
}
