/*
 * Turns the song actions' revision requests into POST calls and marks the cached builder draft as
 * stale afterwards, when the caller asks for it.
 */
import { apiClientProvider } from '../../../core/network/apiClientProvider.ts';
import type { AppContainer } from '../../../core/providers/appContainer.ts';

/** The studio's two revision calls, as the song actions use them. */
export interface SongRevisions {
  createLyricsRevision(songId: number, replaceExisting: boolean): Promise<unknown>;
  createStyleRevision(songId: number, replaceExisting: boolean): Promise<unknown>;
  /** The studio's draft changed. */
  invalidateDraft(): void;
}

export function songRevisionsOf(container: AppContainer): SongRevisions {
  // Read on each call, so the client is looked up only when a request is sent.
  const api = () => container.read(apiClientProvider);
  return {
    createLyricsRevision: (songId, replaceExisting) => api().post(`songs/${songId}/revise-lyrics/`, { data: { replace_existing: replaceExisting } }),
    createStyleRevision: (songId, replaceExisting) => api().post(`songs/${songId}/revise-style/`, { data: { replace_existing: replaceExisting } }),
    // Matches every query whose key begins with this name; the refetch is not awaited.
    invalidateDraft: () => void container.queryClient.invalidateQueries({ queryKey: ['builderDraftProvider'] }),
  };
}
