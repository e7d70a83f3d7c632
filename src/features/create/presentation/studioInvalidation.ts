import type { QueryKey } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { profileRoot } from '../../profile/data/profileProvider.ts';
import { songsPageRoot } from '../../songs/data/songsPageProvider.ts';
import { songsRoot } from '../../songs/data/songsProvider.ts';
import type { StudioData } from '../application/wizard/songWizardPorts.ts';
import { builderDraftRoot } from '../data/builderDraftProvider.ts';
import { builderOptionsRoot } from '../data/builderOptionsProvider.ts';

const byRoot = (container: AppContainer, root: QueryKey) => void container.queryClient.invalidateQueries({ queryKey: root });

/** The draft, and with `withOptions` the studio's options, are read again by whoever shows them. */
export function refreshStudio(container: AppContainer, withOptions = true): void {
  byRoot(container, builderDraftRoot);
  if (withOptions) byRoot(container, builderOptionsRoot);
}

/** A finished creation changed the library and the balance. */
export function refreshLibraryAndBalance(container: AppContainer): void {
  for (const root of [songsRoot, songsPageRoot, profileRoot]) byRoot(container, root);
}

const queryRoots: Readonly<Record<StudioData, readonly QueryKey[]>> = {
  draft: [builderDraftRoot],
  options: [builderOptionsRoot],
  songs: [songsRoot, songsPageRoot],
  profile: [profileRoot],
};

/** The named studio data are read again, in the order given. */
export function refreshStudioData(container: AppContainer, ...what: StudioData[]): void {
  for (const root of what.flatMap((entry) => queryRoots[entry])) byRoot(container, root);
}
