import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { profileProvider } from '../../profile/data/profileProvider.ts';
import { DraftDiscardController } from '../application/draftDiscardController.ts';
import { generationDialogStackProvider } from '../application/generationDialogStack.ts';
import { lyricsDialogCoordinatorProvider } from '../application/lyricsDialogCoordinatorProvider.ts';
import { builderDraftProvider } from '../data/builderDraftProvider.ts';
import { builderOptionsProvider } from '../data/builderOptionsProvider.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';
import { lyricsGenerationStoreProvider } from '../data/lyricsGenerationStoreProviders.ts';
import { canDiscardBuilderDraft } from '../domain/canDiscardBuilderDraft.ts';
import type { BuilderDraft } from '../domain/builderDraft.ts';
import { DraftDiscardDialog } from './DraftDiscardDialog.tsx';

/**
 * Asks "Начать заново?" and clears the draft on the service. True when it was cleared (or there was none and
 * the customer confirmed); false in every other case. It never fails: errors are shown inside the question.
 */
export function confirmAndDiscardBuilderDraft(container: AppContainer, draft: BuilderDraft | null): Promise<boolean> {
  if (!canDiscardBuilderDraft(draft)) return Promise.resolve(false);
  // Not while a generation dialog is open: its job writes into this draft.
  if (container.read(lyricsDialogCoordinatorProvider).token !== null) return Promise.resolve(false);
  const { queryClient } = container;
  const loadedCustomer = () => queryClient.getQueryData(profileProvider(container).queryKey)?.id ?? null;
  const stack = container.read(generationDialogStackProvider);
  return new Promise<boolean>((resolve) => {
    let id = 0;
    let open = true;
    const close = (cleared: boolean) => {
      if (!open) return;
      open = false;
      stack.close(id);
      resolve(cleared);
    };
    const controller = new DraftDiscardController({
      draft,
      askedForCustomer: loadedCustomer(),
      currentCustomer: loadedCustomer,
      discardDraft: (orderId) => container.read(builderRepositoryProvider).discardDraft(orderId),
      markLyricsJobHandled: (customerId, jobId) => container.read(lyricsGenerationStoreProvider).markHandled(customerId, jobId),
      reloadDraft: async () => {
        void queryClient.invalidateQueries({ queryKey: builderOptionsProvider(container).queryKey });
        await queryClient.invalidateQueries({ queryKey: builderDraftProvider(container).queryKey });
      },
      shown: () => open && stack.state.some((entry) => entry.id === id),
      close,
    });
    id = stack.open(() => <DraftDiscardDialog controller={controller} />);
  });
}
