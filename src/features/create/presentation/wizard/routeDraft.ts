import { isJsonObject } from '#core/domain/json.ts';
import type { BuilderDraft } from '../../domain/builderDraft.ts';

/** The draft the lyrics guard hands over with its navigation, when the route's extra value is one. */
export function routeDraftOf(extra: unknown): BuilderDraft | null {
  if (!isJsonObject(extra)) return null;
  const draft = extra as unknown as Partial<BuilderDraft>;
  return typeof draft.id === 'number' && isJsonObject(draft.form) && typeof draft.canEdit === 'boolean'
    ? (extra as unknown as BuilderDraft)
    : null;
}
