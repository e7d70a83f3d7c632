import { readObject, readOptionalInt, readOptionalString, readString, type JsonObject } from '#core/domain/json.ts';
import { parseIsoDateTime } from '#core/domain/isoDateTime.ts';
import { jobOutcome, type JobOutcome } from './jobStatus.ts';

/** The service's job that writes the lyrics of a new song. */
export interface LyricsGenerationJob extends JobOutcome {
  readonly id: string;
  readonly status: string;
  /** Shown as the current stage. */
  readonly stageLabel: string;
  readonly createdAt: Date | null;
  /** The service's hint for the next poll, in whole seconds. */
  readonly pollAfterSeconds: number;
  /** The failure text of a failed job. */
  readonly message: string;
}

export const defaultPollAfterSeconds = 2;

/** "created_at": a text or null; an empty or unreadable text is no time, not a failure. */
export function readCreatedAt(json: JsonObject): Date | null {
  const text = readOptionalString(json, 'created_at');
  return text === null ? null : parseIsoDateTime(text);
}

export function lyricsGenerationJobFromJson(json: JsonObject): LyricsGenerationJob {
  const error = readObject(json, 'error') ?? {};
  const id = readString(json, 'id');
  const status = readString(json, 'status');
  const stageLabel = readString(json, 'stage_label');
  const createdAt = readCreatedAt(json);
  const pollAfterSeconds = readOptionalInt(json, 'poll_after_seconds') ?? defaultPollAfterSeconds;
  // Checked for its type only.
  readOptionalInt(json, 'order_id');
  return Object.freeze({
    id,
    status,
    stageLabel,
    createdAt,
    pollAfterSeconds,
    message: readString(error, 'message'),
    ...jobOutcome(status),
  });
}
