import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { AppRoutePaths, isRevisionPage } from '../../../core/router/appRoutePaths.ts';
import {
  confirmAndDiscardLyricsRevision,
  type RevisionDiscardView,
} from '../../create/presentation/confirmAndDiscardLyricsRevision.ts';

/**
 * Leaving a revision page first asks to discard the revision.
 * "none": not on a revision page; "left": the customer agreed; "stay": refused, or the view is gone.
 */
export async function leaveRevisionIfAsked(
  path: string,
  view: RevisionDiscardView,
  container: AppContainer,
): Promise<'none' | 'left' | 'stay'> {
  if (!isRevisionPage(path)) return 'none';
  const styleRevision = path === AppRoutePaths.styleRevision;
  const discarded = await confirmAndDiscardLyricsRevision(view, container, { styleRevision });
  return discarded && view.isMounted() ? 'left' : 'stay';
}
