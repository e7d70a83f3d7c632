/*
 * Decodes the builder draft nested in a service answer, and throws a JsonFormatError instead of
 * returning null when there is none.
 */
import { JsonFormatError, readObject, type JsonObject } from '#core/domain/json.ts';
import { builderDraftFromJson, type BuilderDraft } from './builderDraft.ts';

/** The answer's "draft", which must be an object. */
export function requiredDraftFromAnswer(answer: JsonObject): BuilderDraft {
  const draft = readObject(answer, 'draft');
  if (draft === null) throw new JsonFormatError('"draft" is missing');
  return builderDraftFromJson(draft);
}
