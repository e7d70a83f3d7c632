import type { AppContainer } from '../../../core/providers/appContainer.ts';

const byName = (container: AppContainer, name: string) => void container.queryClient.invalidateQueries({ queryKey: [name] });

/** The draft, and with `withOptions` the studio's options, are read again by whoever shows them. */
export function refreshStudio(container: AppContainer, withOptions = true): void {
  byName(container, 'builderDraftProvider');
  if (withOptions) byName(container, 'builderOptionsProvider');
}

/** A finished creation changed the library and the balance. */
export function refreshLibraryAndBalance(container: AppContainer): void {
  for (const name of ['songsProvider', 'songsPageProvider', 'profileProvider']) byName(container, name);
}
