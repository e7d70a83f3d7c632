import type { ReactNode } from 'react';
import { StyleRevisionGuardAttempts } from '../application/styleRevisionGuardAttempts.ts';
import { styleRevisionStoreProvider } from '../data/lyricsGenerationStoreProviders.ts';
import { showStyleRevisionProgress } from './showStyleRevisionProgress.ts';
import { refreshLibraryAndBalance, refreshStudio } from './studioInvalidation.ts';
import { useGuardAttempts } from './useGuardAttempts.ts';
import { useStudioMessageBar } from './useStudioMessageBar.tsx';

/**
 * Reopens an unfinished style revision of the customer and, when it ends, goes to the songs, the payments or
 * back to the revision; invisible around its child but for the message bar of a vanished draft.
 */
export function StyleRevisionGuard({ customerId, children }: { customerId: number; children: ReactNode }) {
  const { messageBar, showError } = useStudioMessageBar();
  useGuardAttempts(
    customerId,
    ({ container, ...setup }) =>
      new StyleRevisionGuardAttempts({
        ...setup,
        store: container.read(styleRevisionStoreProvider),
        openDialog: (args) => showStyleRevisionProgress(container, customerId, args.payload, args),
        refreshStudio: (withOptions) => refreshStudio(container, withOptions),
        refreshAfterCompletion: () => refreshLibraryAndBalance(container),
        showMessage: showError,
      }),
  );
  return (
    <>
      {children}
      {messageBar}
    </>
  );
}
