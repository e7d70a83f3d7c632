import type { ReactNode } from 'react';
import { LyricsGenerationGuardAttempts } from '../application/lyricsGenerationGuardAttempts.ts';
import { lyricsGenerationStoreProvider } from '../data/lyricsGenerationStoreProviders.ts';
import { showLyricsGenerationDialog } from './showLyricsGenerationDialog.ts';
import { refreshStudio } from './studioInvalidation.ts';
import { useGuardAttempts } from './useGuardAttempts.ts';

/**
 * Reopens an unfinished lyrics writing of the customer (after start-up, on every return to the foreground,
 * for a new customer) and continues it on the create route; invisible around its child.
 */
export function LyricsGenerationGuard({ customerId, children }: { customerId: number; children: ReactNode }) {
  useGuardAttempts(
    customerId,
    ({ container, ...setup }) =>
      new LyricsGenerationGuardAttempts({
        ...setup,
        store: container.read(lyricsGenerationStoreProvider),
        openDialog: (args) => showLyricsGenerationDialog(container, customerId, args.payload, args),
        refreshStudio: () => refreshStudio(container),
      }),
  );
  return children;
}
