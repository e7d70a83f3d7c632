import type { AppContainer } from '../../../core/providers/appContainer.ts';

/** The view that asks: the question is shown on it, and an answer counts only while it is still shown. */
export interface RevisionDiscardView {
  isMounted(): boolean;
}

/**
 * Asked before leaving "/create/revision" or "/create/style-revision": true lets the caller go on.
 * Until the studio's draft exists there is no revision to keep, so the caller may always leave.
 */
export async function confirmAndDiscardLyricsRevision(
  view: RevisionDiscardView,
  container: AppContainer,
  options: { styleRevision?: boolean } = {},
): Promise<boolean> {
  void container;
  void options;
  return view.isMounted();
}
