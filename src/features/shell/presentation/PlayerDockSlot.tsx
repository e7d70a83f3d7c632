import { AppPlayerDock } from '../../player/presentation/AppPlayerDock.tsx';

/** The place of the player dock above the bar. */
export function PlayerDockSlot({ onOpen }: { onOpen: () => void }) {
  return <AppPlayerDock onOpen={onOpen} />;
}
