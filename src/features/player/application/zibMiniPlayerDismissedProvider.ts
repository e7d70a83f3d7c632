import type { AppContainer } from '#core/providers/appContainer.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { Store } from '#core/providers/store.ts';
import { followStore } from '../../songs/application/songWatch.ts';
import { appPlayerControllerProvider } from './appPlayerControllerProvider.ts';

interface Playback {
  readonly playing: boolean;
  readonly playbackId: string | null;
}

/**
 * Whether the customer closed the mini player. It shows again when playback starts after a pause or a stop,
 * or when another recording starts playing. App-wide: it outlives the customer's player.
 */
export class ZibMiniPlayerDismissed extends Store<boolean> {
  private last: Playback;
  private readonly stop: () => void;

  constructor(container: AppContainer) {
    super(false);
    const read = (): Playback => {
      const state = container.read(appPlayerControllerProvider).state;
      return { playing: state.playing, playbackId: state.song?.playbackId ?? null };
    };
    this.last = read();
    this.stop = followStore(container, appPlayerControllerProvider, () => {
      const next = read();
      const before = this.last;
      this.last = next;
      if (next.playing === before.playing && next.playbackId === before.playbackId) return;
      if (!next.playing) return;
      if (before.playing && before.playbackId === next.playbackId) return;
      this.setState(false);
    });
  }

  hide(): void {
    this.setState(true);
  }

  dispose(): void {
    this.stop();
  }
}

export const zibMiniPlayerDismissedProvider = defineProvider(
  'zibMiniPlayerDismissedProvider',
  (container) => new ZibMiniPlayerDismissed(container),
  (dismissed) => dismissed.dispose(),
);
