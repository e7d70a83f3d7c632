/*
 * Reads the answer to a lyrics call: the draft is mandatory, while the count and the job have
 * fallbacks.
 */
import { isJsonObject, readInt, readObject, type JsonObject } from '#core/domain/json.ts';
import type { BuilderDraft } from './builderDraft.ts';
import { lyricsGenerationJobFromJson, type LyricsGenerationJob } from './lyricsGenerationJob.ts';
import { requiredDraftFromAnswer } from './requiredDraft.ts';

/** The answer of starting or polling a lyrics job. */
export interface BuilderLyricsResult {
  readonly draft: BuilderDraft;
  /** Automatic lyrics writings left. */
  readonly remaining: number;
  readonly job: LyricsGenerationJob | null;
}

export function builderLyricsResultFromJson(json: JsonObject): BuilderLyricsResult {
  const draft = requiredDraftFromAnswer(json);
  // Without "auto_lyrics" the count is read from an empty object and becomes 0.
  const remaining = readInt(readObject(json, 'auto_lyrics') ?? {}, 'remaining');
  // Anything but an object means no job; a malformed job object still throws.
  const job = isJsonObject(json['job']) ? lyricsGenerationJobFromJson(json['job']) : null;
  return Object.freeze({ draft, remaining, job });
}
