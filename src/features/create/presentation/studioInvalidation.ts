import type { AppContainer } from '../../../core/providers/appContainer.ts';
import type { StudioData } from '../application/wizard/songWizardPorts.ts';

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

const queryNames: Readonly<Record<StudioData, readonly string[]>> = {
  draft: ['builderDraftProvider'],
  options: ['builderOptionsProvider'],
  songs: ['songsProvider', 'songsPageProvider'],
  profile: ['profileProvider'],
};

/** The named studio data are read again, in the order given. */
export function refreshStudioData(container: AppContainer, ...what: StudioData[]): void {
  for (const name of what.flatMap((entry) => queryNames[entry])) byName(container, name);
}
