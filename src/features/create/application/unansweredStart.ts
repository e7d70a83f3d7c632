import type { BuilderDraft } from '../domain/builderDraft.ts';

/** What became of a start whose answer never came: "unknown" while the draft cannot be read either. */
export type UnansweredStart = 'started' | 'notStarted' | 'unknown';

/**
 * A confirmation of the draft `draftId` got no answer (no connection, a time-out, a server error): the draft
 * is read again before anything else is sent. Gone, replaced or no longer editable, it was started, and is
 * never confirmed a second time; still there and editable, nothing was started.
 */
export async function unansweredStartOutcome(loadDraft: () => Promise<BuilderDraft | null>, draftId: number): Promise<UnansweredStart> {
  let draft: BuilderDraft | null;
  try {
    draft = await loadDraft();
  } catch {
    return 'unknown';
  }
  return draft !== null && draft.id === draftId && draft.canEdit ? 'notStarted' : 'started';
}
