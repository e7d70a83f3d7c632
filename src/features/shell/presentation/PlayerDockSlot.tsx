/** The place of the player dock above the bar; the dock comes with the player. */
export function PlayerDockSlot({ onOpen }: { onOpen: () => void }) {
  void onOpen;
  return null;
}
