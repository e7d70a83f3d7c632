import { messageOf } from '#core/network/messageOf.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { messageBarQueueProvider } from '#core/widgets/messageBar/messageBarQueueProvider.ts';
import { builderDraftProvider } from '../data/builderDraftProvider.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';

/** The view that asks: the question is shown on it, and an answer counts only while it is still shown. */
export interface RevisionDiscardView {
  isMounted(): boolean;
  /** The view's own message bar; the app's when it has none. */
  showError?(text: string): void;
}

const checkFailed = 'Не удалось проверить черновик. Попробуйте ещё раз.';

/**
 * Asked before leaving "/create/revision" or "/create/style-revision": true lets the caller go on. The
 * question comes only while an editable revision of that kind is really open; deleting it names its order,
 * so a newer draft made elsewhere is never the one that goes.
 */
export async function confirmAndDiscardLyricsRevision(
  view: RevisionDiscardView,
  container: AppContainer,
  options: { styleRevision?: boolean } = {},
): Promise<boolean> {
  const style = options.styleRevision === true;
  const repository = container.read(builderRepositoryProvider);
  // A reload that fails is a failure of the whole step: the caller must not go on as if the draft were known.
  const reloadDraft = () =>
    container.queryClient.invalidateQueries({ queryKey: builderDraftProvider(container).queryKey }, { throwOnError: true });
  let orderId: number;
  try {
    const draft = await repository.loadDraft();
    if (!view.isMounted()) return false;
    const matches = draft !== null && (style ? draft.isStyleRevision : draft.isLyricsRevision);
    if (!matches || !draft.canEdit) {
      await reloadDraft();
      return view.isMounted();
    }
    orderId = draft.id;
  } catch (error) {
    if (view.isMounted()) {
      const text = messageOf(error, checkFailed);
      if (view.showError) view.showError(text);
      else container.read(messageBarQueueProvider).showAppMessage(text, undefined, { error: true });
    }
    return false;
  }
  const { askToDiscardRevision } = await import('./RevisionDiscardDialog.tsx');
  // Once the deletion went through, another tap only reads the draft again: the order named is gone by then.
  let deleted = false;
  return askToDiscardRevision(container, style, async () => {
    if (!deleted) {
      await repository.discardDraft(orderId);
      deleted = true;
    }
    await reloadDraft();
  });
}
