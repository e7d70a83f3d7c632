/*
 * Splits one service answer into the style revision job and the draft that may come with it,
 * handing each part to its own decoder and freezing the pair.
 */
import { isJsonObject, JsonFormatError, readObject, type JsonObject } from '#core/domain/json.ts';
import { builderDraftFromJson, type BuilderDraft } from './builderDraft.ts';
import { styleRevisionJobFromJson, type StyleRevisionJob } from './styleRevisionJob.ts';

/** The answer of starting or polling a style revision job. */
export interface StyleRevisionResult {
  readonly styleJob: StyleRevisionJob;
  readonly draft: BuilderDraft | null;
}

export function styleRevisionResultFromJson(json: JsonObject): StyleRevisionResult {
  const job = readObject(json, 'style_job');
  if (job === null) throw new JsonFormatError('"style_job" is missing');
  const styleJob = styleRevisionJobFromJson(job);
  // Unlike "style_job", a "draft" that is absent, null or a list gives null without an error.
  const draft = isJsonObject(json['draft']) ? builderDraftFromJson(json['draft']) : null;
  return Object.freeze({ styleJob, draft });
}
