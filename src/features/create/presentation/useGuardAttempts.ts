import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import type { BuilderDraft } from '../domain/builderDraft.ts';
import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { useContainer } from '../../../core/providers/containerContext.tsx';
import { appLifecycleProvider } from '../../../platform/app-lifecycle/appLifecycleProvider.ts';
import type { GuardAttempts, GuardAttemptsOptions } from '../application/guardAttempts.ts';
import { lyricsDialogCoordinatorProvider } from '../application/lyricsDialogCoordinatorProvider.ts';
import { studioClockProvider } from '../application/studioClock.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';
import { afterNextFrame } from './afterNextFrame.ts';

/** What every guard is given besides its own store and dialog. */
export interface GuardSetup extends GuardAttemptsOptions {
  readonly container: AppContainer;
  readonly loadDraft: () => Promise<BuilderDraft | null>;
  /** The router's go, with extra data. */
  readonly go: (location: string, extra?: unknown) => void;
}

/**
 * Runs a guard's attempts for as long as the customer is the same: made when the guard appears or the customer
 * changes, disposed (closing that customer's dialog) when it leaves.
 */
export function useGuardAttempts(customerId: number, build: (setup: GuardSetup) => GuardAttempts): void {
  const container = useContainer();
  const navigateNow = useNavigate();
  // The attempts outlive renders; they always reach the router's current navigate and the current builder.
  const navigate = useRef(navigateNow);
  const builder = useRef(build);
  useEffect(() => {
    navigate.current = navigateNow;
    builder.current = build;
  });
  useEffect(() => {
    const clock = container.read(studioClockProvider);
    const attempts = builder.current({
      container,
      customerId,
      coordinator: container.read(lyricsDialogCoordinatorProvider),
      clock,
      lifecycle: container.read(appLifecycleProvider),
      afterFrame: (run) => afterNextFrame(clock, run),
      loadDraft: () => container.read(builderRepositoryProvider).loadDraft(),
      go: (location, extra) => void navigate.current(location, { state: extra }),
    });
    attempts.start();
    return () => attempts.dispose();
  }, [container, customerId]);
}
