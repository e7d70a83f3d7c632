import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import { profileProvider } from '../../profile/data/profileProvider.ts';
import { DraftDiscardController } from '../application/draftDiscardController.ts';
import { lyricsDialogCoordinatorProvider } from '../application/lyricsDialogCoordinatorProvider.ts';
import { builderDraftProvider } from '../data/builderDraftProvider.ts';
import { builderOptionsProvider } from '../data/builderOptionsProvider.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';
import { lyricsGenerationStoreProvider } from '../data/lyricsGenerationStoreProviders.ts';
import type { BuilderDraft } from '../domain/builderDraft.ts';
import { canDiscardBuilderDraft } from '../domain/canDiscardBuilderDraft.ts';
import { DraftDiscardDialog } from './DraftDiscardDialog.tsx';

/**
 * Asks "Начать заново?" and clears the draft on the service. True when it was cleared (or there was none and
 * the customer confirmed); false in every other case. It never fails: errors are shown inside the question,
 * which a tap beside it does not close, and nothing closes while the draft is being cleared.
 */
export async function confirmAndDiscardBuilderDraft(container: AppContainer, draft: BuilderDraft | null): Promise<boolean> {
  // One question at a time: a double tap on "Очистить черновик" asks once.
  let cleared = false;
  await container.read(actionGuardProvider).once('studio:discard-draft', async () => {
    cleared = await askAndDiscard(container, draft);
  });
  return cleared;
}

async function askAndDiscard(container: AppContainer, draft: BuilderDraft | null): Promise<boolean> {
  if (!canDiscardBuilderDraft(draft)) return false;
  // Not while a generation dialog is open: its job writes into this draft.
  if (container.read(lyricsDialogCoordinatorProvider).token !== null) return false;
  const { queryClient } = container;
  const loadedCustomer = () => queryClient.getQueryData(profileProvider(container).queryKey)?.id ?? null;
  let open = true;
  let closeDialog: (cleared: boolean) => void = () => {};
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
    shown: () => open,
    close: (cleared) => closeDialog(cleared),
  });
  const cleared = await showAppGlassSheet<boolean>(
    container,
    (close) => {
      closeDialog = (value) => {
        open = false;
        close(value);
      };
      return <DraftDiscardDialog controller={controller} />;
    },
    { presentation: 'dialog', dismissOnOutsideTap: false, dismissible: () => !controller.state.busy },
  );
  open = false;
  return cleared === true;
}
