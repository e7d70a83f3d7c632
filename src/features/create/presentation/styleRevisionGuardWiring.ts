/*
 * Builds the style revision guard's attempts by joining the shared guard setup with this feature's
 * store, progress dialog and refreshes.
 */
import { StyleRevisionGuardAttempts } from '../application/styleRevisionGuardAttempts.ts';
import { styleRevisionStoreProvider } from '../data/lyricsGenerationStoreProviders.ts';
import { guardSetup } from './guardSetup.ts';
import { showStyleRevisionProgress } from './showStyleRevisionProgress.ts';
import { refreshLibraryAndBalance, refreshStudio } from './studioInvalidation.ts';
import type { GuardWiring } from './useGuardAttempts.ts';

export function styleRevisionGuardAttempts(wiring: GuardWiring, showMessage: (text: string) => void): StyleRevisionGuardAttempts {
  const { container, customerId, go } = wiring;
  return new StyleRevisionGuardAttempts({
    ...guardSetup(wiring),
    go,
    // Wrapped in a function, so the store is read from the container on each call and not while
    // the guard is being built.
    store: () => container.read(styleRevisionStoreProvider),
    // `args` is passed twice: its payload as the request, and the whole object as the options that
    // may carry a request or job to follow.
    openDialog: (args) => showStyleRevisionProgress(container, customerId, args.payload, args),
    refreshStudio: (withOptions) => refreshStudio(container, withOptions),
    refreshAfterCompletion: () => refreshLibraryAndBalance(container),
    showMessage,
  });
}
