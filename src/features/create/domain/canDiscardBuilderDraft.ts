import type { BuilderDraft } from './builderDraft.ts';

/**
 * Whether the stored draft may be thrown away now. Revisions leave through their own exit, and a draft whose
 * lyrics writing or style revision still runs keeps it: the job would land in a draft that is gone.
 */
export function canDiscardBuilderDraft(draft: BuilderDraft | null): boolean {
  if (draft === null) return true;
  if (!draft.canEdit) return false;
  if (draft.isStyleRevision || draft.isLyricsRevision) return false;
  if (draft.lyricsJob !== null && !draft.lyricsJob.finished) return false;
  if (draft.styleJob !== null && !draft.styleJob.finished) return false;
  return true;
}
