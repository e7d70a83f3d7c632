import { useProvider } from '../../core/providers/containerContext.tsx';
import { useStore } from '../../core/providers/useStore.ts';
import { AppRoutePaths } from '../../core/router/appRoutePaths.ts';
import { AppPlayerDock } from '../../features/player/presentation/AppPlayerDock.tsx';
import { musicLibraryExpandedProvider } from '../../features/songs/application/musicLibraryExpanded.ts';

/** The place of the player dock above the bar; the library's featured view has its own player, so none there. */
export function PlayerDockSlot({ path, onOpen }: { path: string; onOpen: () => void }) {
  const libraryExpanded = useStore(useProvider(musicLibraryExpandedProvider));
  if (path === AppRoutePaths.songs && !libraryExpanded) return null;
  return <AppPlayerDock onOpen={onOpen} />;
}
