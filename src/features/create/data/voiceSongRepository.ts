import { isJsonObject, type JsonObject } from '#core/domain/json.ts';
import type { UploadFile } from '#core/network/apiClient.ts';
import { voiceSongJobFromResponse, type VoiceSongJob } from '../domain/voiceSongJob.ts';
import type { VoiceRecording } from './voiceRecording.ts';

/** The part of the service client that the spoken-wish calls use. */
export interface VoiceSongApi {
  get(path: string): Promise<JsonObject>;
  postFile(
    path: string,
    fields: Readonly<Record<string, string>>,
    file: UploadFile,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<JsonObject>;
}

/** The take could not be read, or holds nothing: there is nothing to send. */
export class UnreadableRecordingError extends Error {
  constructor(options?: ErrorOptions) {
    super('the recording cannot be read', options);
    this.name = 'UnreadableRecordingError';
  }
}

/**
 * The form fields of an upload: the music settings in their order, then "creation_kind", then "request_id".
 * A setting named like one of the two takes its value in its own place.
 */
export function voiceUploadFields(
  musicSettings: Readonly<Record<string, string>>,
  creationKind: string,
  requestId: string,
): Record<string, string> {
  const fields = new Map(Object.entries(musicSettings));
  fields.set('creation_kind', creationKind);
  fields.set('request_id', requestId);
  return Object.fromEntries(fields);
}

/** The spoken-wish calls: the upload that starts a voice job, the running job, and one job's state. */
export class VoiceSongRepository {
  private readonly api: () => VoiceSongApi;

  /** Read at each call, so a rebuilt client is picked up. */
  constructor(api: () => VoiceSongApi) {
    this.api = api;
  }

  async create(
    recording: VoiceRecording,
    creationKind: string,
    musicSettings: Readonly<Record<string, string>>,
    onProgress: (sent: number, total: number) => void,
    requestId: string,
  ): Promise<VoiceSongJob> {
    let blob: Blob;
    try {
      blob = await recording.read();
    } catch (error) {
      throw new UnreadableRecordingError({ cause: error });
    }
    if (blob.size === 0) throw new UnreadableRecordingError();
    const fields = voiceUploadFields(musicSettings, creationKind, requestId);
    const answer = await this.api().postFile('builder/voice/', fields, { blob, name: recording.fileName }, onProgress);
    return voiceSongJobFromResponse(answer);
  }

  /** The customer's running voice job, or null. */
  async current(): Promise<VoiceSongJob | null> {
    const answer = await this.api().get('builder/voice/current/');
    const job = answer['job'];
    return isJsonObject(job) ? voiceSongJobFromResponse({ job }) : null;
  }

  async status(jobId: string): Promise<VoiceSongJob> {
    return voiceSongJobFromResponse(await this.api().get(`builder/voice/${encodeURIComponent(jobId)}/`));
  }
}
