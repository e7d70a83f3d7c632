/*
 * Gathers the shared services a guard runs with from one container and adds the customer id it was
 * given. Nothing is loaded at this point; the draft comes as a function for the guard to call.
 */
import { appLifecycleProvider } from '#platform/app-lifecycle/appLifecycleProvider.ts';
import { collapsedGenerationsProvider } from '../application/collapsedGenerations.ts';
import type { GuardAttemptsOptions } from '../application/guardAttempts.ts';
import { lyricsDialogCoordinatorProvider } from '../application/lyricsDialogCoordinatorProvider.ts';
import { studioClockProvider } from '../application/studioClock.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';
import type { BuilderDraft } from '../domain/builderDraft.ts';
import { afterNextFrame } from './afterNextFrame.ts';
import type { GuardWiring } from './useGuardAttempts.ts';

/** What both guards read from the container. */
export function guardSetup({ container, customerId }: GuardWiring): GuardAttemptsOptions & {
  readonly loadDraft: () => Promise<BuilderDraft | null>;
} {
  const clock = container.read(studioClockProvider);
  return {
    customerId,
    coordinator: container.read(lyricsDialogCoordinatorProvider),
    clock,
    lifecycle: container.read(appLifecycleProvider),
    // Uses the same clock as the options, so a substituted clock also controls the step after the
    // frame.
    afterFrame: (run) => afterNextFrame(clock, run),
    collapsed: container.read(collapsedGenerationsProvider),
    // Asks the repository on each call instead of taking the draft from the query cache.
    loadDraft: () => container.read(builderRepositoryProvider).loadDraft(),
  };
}
