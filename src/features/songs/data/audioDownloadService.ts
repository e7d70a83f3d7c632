import { defineProvider } from '#core/providers/provider.ts';
import { downloadsProvider } from '#platform/downloads/downloadsProvider.ts';
import { DownloadsHostError, type DownloadsPort } from '#platform/downloads/port.ts';

/** Where a saved recording went: the name the host gave it and its folder's label. */
export interface SavedAudioDownload {
  readonly fileName: string;
  readonly folderLabel: string;
}

/** The remembered folder as the customer sees it. */
export interface DownloadFolderInfo {
  readonly label: string;
}

export const saveFailedMessage = 'Не удалось сохранить песню.';
export const invalidSaveResultMessage = 'Android не вернул данные сохраненного файла.';

/** A failure of saving, with the host's code and a Russian sentence for the customer. */
export class AudioDownloadException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'AudioDownloadException';
    this.code = code;
  }

  override toString(): string {
    return `AudioDownloadException(${this.code}): ${this.message}`;
  }
}

/** The device side of saving a recording into a folder of the customer's choice. */
export interface AudioDownloadService {
  saveAudio(bytes: Uint8Array, fileName: string): Promise<SavedAudioDownload>;
  /** Null when the customer cancelled. */
  chooseFolder(): Promise<DownloadFolderInfo | null>;
  /** Null when no folder has been chosen yet. */
  loadSavedFolder(): Promise<DownloadFolderInfo | null>;
}

function text(answer: Record<string, unknown>, key: string): string | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the host's answer should be text`);
  return value;
}

/** The folder of a host answer: only an answer with both a "uri" and a "label" names one. */
function folderFromPayload(answer: unknown): DownloadFolderInfo | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const map = answer as Record<string, unknown>;
  const uri = text(map, 'uri');
  const label = text(map, 'label');
  return uri && label ? Object.freeze({ label }) : null;
}

async function fromHost<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof DownloadsHostError) throw new AudioDownloadException(error.code, error.hostMessage || saveFailedMessage);
    throw error;
  }
}

export interface PlatformAudioDownloadOptions {
  readonly port: () => DownloadsPort;
  /** Microseconds since the epoch; keeps the staging files of separate saves apart. */
  readonly nowMicros?: () => number;
}

const systemMicros = () => Math.round((performance.timeOrigin + performance.now()) * 1000);

/** Stages the bytes in the temporary folder, hands them to the host and never leaves the staging file behind. */
export class PlatformAudioDownloadService implements AudioDownloadService {
  private readonly port: () => DownloadsPort;
  private readonly nowMicros: () => number;

  constructor(options: PlatformAudioDownloadOptions) {
    this.port = options.port;
    this.nowMicros = options.nowMicros ?? systemMicros;
  }

  async saveAudio(bytes: Uint8Array, fileName: string): Promise<SavedAudioDownload> {
    const { channel, staging } = this.port();
    const sourcePath = `${await staging.temporaryDirectory()}/korvalen-${this.nowMicros()}.mp3`;
    try {
      await staging.write(sourcePath, bytes);
      const answer = await fromHost(() => channel.saveAudio({ sourcePath, fileName }));
      const folder = folderFromPayload(answer);
      const savedName = answer && typeof answer === 'object' ? text(answer as Record<string, unknown>, 'fileName') : null;
      if (!folder || !savedName) throw new AudioDownloadException('invalid_save_result', invalidSaveResultMessage);
      return Object.freeze({ fileName: savedName, folderLabel: folder.label });
    } finally {
      if (await staging.exists(sourcePath)) await staging.delete(sourcePath);
    }
  }

  async chooseFolder(): Promise<DownloadFolderInfo | null> {
    return folderFromPayload(await fromHost(() => this.port().channel.chooseFolder()));
  }

  async loadSavedFolder(): Promise<DownloadFolderInfo | null> {
    return folderFromPayload(await fromHost(() => this.port().channel.getSavedFolder()));
  }
}

export const audioDownloadServiceProvider = defineProvider<AudioDownloadService>(
  'audioDownloadServiceProvider',
  (container) => new PlatformAudioDownloadService({ port: () => container.read(downloadsProvider) }),
);
