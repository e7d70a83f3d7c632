import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useContainer } from '../../../core/providers/containerContext.tsx';
import { appLifecycleProvider } from '../../../platform/app-lifecycle/appLifecycleProvider.ts';
import { lyricsDialogCoordinatorProvider } from '../application/lyricsDialogCoordinatorProvider.ts';
import { studioClockProvider } from '../application/studioClock.ts';
import { StyleRevisionGuardAttempts } from '../application/styleRevisionGuardAttempts.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';
import { styleRevisionStoreProvider } from '../data/lyricsGenerationStoreProviders.ts';
import { afterNextFrame } from './afterNextFrame.ts';
import { showStyleRevisionProgress } from './showStyleRevisionProgress.ts';
import { refreshLibraryAndBalance, refreshStudio } from './studioInvalidation.ts';
import { useStudioMessageBar } from './useStudioMessageBar.tsx';

/**
 * Reopens an unfinished style revision of the customer and, when it ends, goes to the songs, the payments or
 * back to the revision; invisible around its child but for the message bar of a vanished draft.
 */
export function StyleRevisionGuard({ customerId, children }: { customerId: number; children: ReactNode }) {
  const container = useContainer();
  const navigateNow = useNavigate();
  // The attempts live as long as the customer; they always reach the router's current navigate.
  const navigate = useRef(navigateNow);
  useEffect(() => {
    navigate.current = navigateNow;
  }, [navigateNow]);
  const { messageBar, showError } = useStudioMessageBar();
  useEffect(() => {
    const clock = container.read(studioClockProvider);
    const attempts = new StyleRevisionGuardAttempts({
      customerId,
      coordinator: container.read(lyricsDialogCoordinatorProvider),
      clock,
      lifecycle: container.read(appLifecycleProvider),
      afterFrame: (run) => afterNextFrame(clock, run),
      store: container.read(styleRevisionStoreProvider),
      loadDraft: () => container.read(builderRepositoryProvider).loadDraft(),
      openDialog: (args) => showStyleRevisionProgress(container, customerId, args.payload, args),
      refreshStudio: (withOptions) => refreshStudio(container, withOptions),
      refreshAfterCompletion: () => refreshLibraryAndBalance(container),
      go: (location, extra) => void navigate.current(location, { state: extra }),
      showMessage: showError,
    });
    attempts.start();
    return () => attempts.dispose();
  }, [container, customerId, showError]);
  return (
    <>
      {children}
      {messageBar}
    </>
  );
}
