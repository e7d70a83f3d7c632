import type { AppContainer } from '../../core/providers/appContainer.ts';
import { AppRoutePaths, isRevisionPage } from '../../core/router/appRoutePaths.ts';
import {
  confirmAndDiscardLyricsRevision,
  type RevisionDiscardView,
} from '../../features/create/presentation/confirmAndDiscardLyricsRevision.ts';
import { revisionLeaveProvider } from '../../features/create/presentation/revisionLeaveProvider.ts';

/**
 * Goes on with `go` (told whether a revision page is being left), asking first to discard the revision when
 * `path` is a revision page; nothing moves when the customer keeps it or the view is gone. The whole leave,
 * the move included, counts as running, so the revision page's own redirect cannot overtake it.
 */
export async function leaveRevisionIfAsked(
  path: string,
  view: RevisionDiscardView,
  container: AppContainer,
  go: (fromRevision: boolean) => Promise<void> | void,
): Promise<void> {
  if (!isRevisionPage(path)) {
    await go(false);
    return;
  }
  const styleRevision = path === AppRoutePaths.styleRevision;
  await container.read(revisionLeaveProvider).run(async () => {
    const discarded = await confirmAndDiscardLyricsRevision(view, container, { styleRevision });
    if (discarded && view.isMounted()) await go(true);
  });
}
