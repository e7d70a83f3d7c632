import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useContainer } from '../../../core/providers/containerContext.tsx';
import { appLifecycleProvider } from '../../../platform/app-lifecycle/appLifecycleProvider.ts';
import { LyricsGenerationGuardAttempts } from '../application/lyricsGenerationGuardAttempts.ts';
import { lyricsDialogCoordinatorProvider } from '../application/lyricsDialogCoordinatorProvider.ts';
import { studioClockProvider } from '../application/studioClock.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';
import { lyricsGenerationStoreProvider } from '../data/lyricsGenerationStoreProviders.ts';
import { afterNextFrame } from './afterNextFrame.ts';
import { showLyricsGenerationDialog } from './showLyricsGenerationDialog.ts';
import { refreshStudio } from './studioInvalidation.ts';

/**
 * Reopens an unfinished lyrics writing of the customer (after start-up, on every return to the foreground,
 * for a new customer) and continues it on the create route; invisible around its child.
 */
export function LyricsGenerationGuard({ customerId, children }: { customerId: number; children: ReactNode }) {
  const container = useContainer();
  const navigateNow = useNavigate();
  // The attempts live as long as the customer; they always reach the router's current navigate.
  const navigate = useRef(navigateNow);
  useEffect(() => {
    navigate.current = navigateNow;
  }, [navigateNow]);
  useEffect(() => {
    const clock = container.read(studioClockProvider);
    const attempts = new LyricsGenerationGuardAttempts({
      customerId,
      coordinator: container.read(lyricsDialogCoordinatorProvider),
      clock,
      lifecycle: container.read(appLifecycleProvider),
      afterFrame: (run) => afterNextFrame(clock, run),
      store: container.read(lyricsGenerationStoreProvider),
      loadDraft: () => container.read(builderRepositoryProvider).loadDraft(),
      openDialog: (args) => showLyricsGenerationDialog(container, customerId, args.payload, args),
      refreshStudio: () => refreshStudio(container),
      go: (location, extra) => void navigate.current(location, { state: extra }),
    });
    attempts.start();
    return () => attempts.dispose();
  }, [container, customerId]);
  return children;
}
