/*
 * Builds the attempts object for the lyrics guard from one wiring, adding the lyrics store, the
 * dialog and the studio refresh to the shared guard setup.
 */
import { LyricsGenerationGuardAttempts } from '../application/lyricsGenerationGuardAttempts.ts';
import { lyricsGenerationStoreProvider } from '../data/lyricsGenerationStoreProviders.ts';
import { guardSetup } from './guardSetup.ts';
import { showLyricsGenerationDialog } from './showLyricsGenerationDialog.ts';
import { refreshStudio } from './studioInvalidation.ts';
import type { GuardWiring } from './useGuardAttempts.ts';

export function lyricsGenerationGuardAttempts(wiring: GuardWiring): LyricsGenerationGuardAttempts {
  const { container, customerId, go } = wiring;
  return new LyricsGenerationGuardAttempts({
    ...guardSetup(wiring),
    go,
    // Read from the container on each call, not once here, as the dialog and refresh callbacks
    // also run later.
    store: () => container.read(lyricsGenerationStoreProvider),
    openDialog: (args) => showLyricsGenerationDialog(container, customerId, args.payload, args),
    refreshStudio: () => refreshStudio(container),
  });
}
