import { useDeferredValue } from 'react';
import { useContainer, useProvider } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { useAppMessageBar } from '#core/widgets/messageBar/useAppMessageBar.ts';
import { useLiveSong } from '../../songs/application/liveSongProvider.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import { appPlayerControllerProvider } from '../application/appPlayerControllerProvider.ts';
import type { AppPlayerState } from '../application/appPlayerState.ts';
import { zibMiniPlayerDismissedProvider } from '../application/zibMiniPlayerDismissedProvider.ts';
import { AppMiniPlayer } from './AppMiniPlayer.tsx';
import { playbackFailureMessage, playbackFailureMs } from './usePlaybackFailureMessages.ts';
import { usePlayerSelection } from './usePlayerSelection.ts';

interface Dock {
  readonly song: SongSummary | null;
  readonly playing: boolean;
  readonly queueIndex: number;
  readonly queueLength: number;
}

const dockOf = (state: AppPlayerState): Dock => ({
  song: state.song,
  playing: state.playing,
  queueIndex: state.queueIndex,
  queueLength: state.queue.length,
});
const sameDock = (a: Dock, b: Dock) =>
  a.song === b.song && a.playing === b.playing && a.queueIndex === b.queueIndex && a.queueLength === b.queueLength;

/**
 * The mini player above the bottom bar while a song is loaded, unless the customer closed it. A failed action
 * shows the dock's message for 4 s in the shell's message bar (a song that fails while it plays is told by
 * the shell itself).
 */
export function AppPlayerDock({ onOpen }: { onOpen: () => void }) {
  const container = useContainer();
  // Drawn at a lower priority than the tap's own work: the dock appearing is not in the way of the sound.
  const dock = useDeferredValue(usePlayerSelection(dockOf, sameDock));
  const dismissed = useProvider(zibMiniPlayerDismissedProvider);
  const hidden = useStore(dismissed);
  // The shell's bar: the message outlives the dock.
  const showMessage = useAppMessageBar();

  const shown = () => container.read(appPlayerControllerProvider).state.song !== null && !dismissed.state;
  const guarded = (action: () => Promise<void>) => () => {
    action().catch(() => {
      if (shown()) showMessage(playbackFailureMessage, playbackFailureMs);
    });
  };

  return dock.song && !hidden ? <DockedMiniPlayer dock={dock as Dock & { song: SongSummary }} guarded={guarded} onOpen={onOpen} /> : null;
}

function DockedMiniPlayer({
  dock,
  guarded,
  onOpen,
}: {
  dock: Dock & { song: SongSummary };
  guarded: (action: () => Promise<void>) => () => void;
  onOpen: () => void;
}) {
  const player = useProvider(appPlayerControllerProvider);
  const dismissed = useProvider(zibMiniPlayerDismissedProvider);
  // The song as the library knows it now, so the dock follows a new version of it.
  const song = useLiveSong(dock.song);
  const { queueIndex, queueLength } = dock;
  return (
    <AppMiniPlayer
      song={song}
      playing={dock.playing}
      onToggle={guarded(() => player.toggle(song))}
      onSeek={(fraction) => guarded(() => player.seek(song, fraction))()}
      onPrevious={queueIndex >= 1 ? guarded(() => player.playPrevious()) : undefined}
      onNext={queueIndex >= 0 && queueIndex + 1 < queueLength ? guarded(() => player.playNext()) : undefined}
      onClose={guarded(async () => {
        await player.pauseCurrent();
        dismissed.hide();
      })}
      onOpen={onOpen}
    />
  );
}
