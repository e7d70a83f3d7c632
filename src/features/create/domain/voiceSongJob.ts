import { readBool, readInt, readObject, readOptionalInt, readOptionalString, readString, type JsonObject } from '#core/domain/json.ts';
import { JobStatus } from './jobStatus.ts';
import { defaultPollAfterSeconds } from './lyricsGenerationJob.ts';

/** The service's job that turns a recorded spoken wish into a song. */
export interface VoiceSongJob {
  readonly id: string;
  readonly status: string;
  readonly stageLabel: string;
  /** Place in the service's queue. */
  readonly queuePosition: number;
  readonly pollAfterSeconds: number;
  readonly submitted: boolean;
  readonly paymentRequired: boolean;
  /** The app route to open afterwards. */
  readonly nextRoute: string;
  readonly message: string;
  readonly creationKind: string;
  readonly failed: boolean;
}

/** What the spoken-wish dialog hands back once its job has finished. */
export interface VoiceSongResult {
  readonly paymentRequired: boolean;
  readonly nextRoute: string;
}

/** Reads the answer's "job" when it holds a value, else the answer itself. */
export function voiceSongJobFromResponse(answer: JsonObject): VoiceSongJob {
  const job = answer['job'] === undefined || answer['job'] === null ? answer : readObject(answer, 'job')!;
  const error = readObject(job, 'error') ?? {};
  const status = readString(job, 'status');
  return Object.freeze({
    id: readString(job, 'id'),
    status,
    stageLabel: readString(job, 'stage_label'),
    queuePosition: readInt(job, 'queue_position'),
    pollAfterSeconds: readOptionalInt(job, 'poll_after_seconds') ?? defaultPollAfterSeconds,
    submitted: readBool(job, 'submitted'),
    paymentRequired: readBool(job, 'payment_required'),
    nextRoute: readString(job, 'next_route'),
    message: readString(error, 'message'),
    creationKind: readOptionalString(job, 'creation_kind') ?? 'song',
    failed: status === JobStatus.failed,
  });
}

export function voiceSongResultOf(job: VoiceSongJob): VoiceSongResult {
  return Object.freeze({ paymentRequired: job.paymentRequired, nextRoute: job.nextRoute });
}
