import { readBool, readOptionalInt, readString, type JsonObject } from '#core/domain/json.ts';
import { jobOutcome, type JobOutcome } from './jobStatus.ts';
import { readCreatedAt } from './lyricsGenerationJob.ts';

/** The service's job that prepares a new version of a song in another style. */
export interface StyleRevisionJob extends JobOutcome {
  readonly id: string;
  readonly status: string;
  readonly stageLabel: string;
  readonly createdAt: Date | null;
  readonly errorMessage: string;
  /** The new version waits for a payment. */
  readonly paymentRequired: boolean;
}

export function styleRevisionJobFromJson(json: JsonObject): StyleRevisionJob {
  const id = readString(json, 'id');
  const status = readString(json, 'status');
  const stageLabel = readString(json, 'stage_label');
  const createdAt = readCreatedAt(json);
  const errorMessage = readString(json, 'error_message');
  const paymentRequired = readBool(json, 'payment_required');
  // Checked for its type only.
  readOptionalInt(json, 'order_id');
  return Object.freeze({ id, status, stageLabel, createdAt, errorMessage, paymentRequired, ...jobOutcome(status) });
}
