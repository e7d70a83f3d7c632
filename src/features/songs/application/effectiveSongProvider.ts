import type { AppContainer } from '#core/providers/appContainer.ts';
import { useContainer } from '#core/providers/containerContext.tsx';
import { appPlayerControllerProvider } from '../../player/application/appPlayerControllerProvider.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { resolveSongVersion } from './resolveSongVersion.ts';
import { followStore, onlyWhenChanged, useSongWatch, watchCache, type SongWatch } from './songWatch.ts';
import { songVersionControllerProvider } from './songVersionControllerProvider.ts';

const cached = watchCache();

/**
 * A song as a list delivered it, with the version to show: the customer's choice, else the player's version,
 * else the stored one. Watches only this song's choice and the player's version of this song, so choices for
 * other songs and the player's position change nothing here.
 */
export function effectiveSongProvider(container: AppContainer, song: SongSummary): SongWatch {
  return cached(container, song, () => {
    let last: { choice: number | null; playing: number | null | undefined; value: SongSummary } | null = null;
    const get = (): SongSummary => {
      const choice = container.read(songVersionControllerProvider).state.get(song.id) ?? null;
      const playerSong = container.read(appPlayerControllerProvider).state.song;
      // What the rules read of the player: whether it plays this song, and which version.
      const playing = playerSong && playerSong.id === song.id ? playerSong.activeVersionId : undefined;
      if (last && last.choice === choice && last.playing === playing) return last.value;
      const resolved = resolveSongVersion(song, choice, playerSong);
      // Every answer is the song or a copy differing only in the choice: an equal choice is the same answer.
      const value = last && last.value.selectedVersionId === resolved.selectedVersionId ? last.value : resolved;
      last = { choice, playing, value };
      return value;
    };
    const subscribe = (onChange: () => void) => {
      const check = onlyWhenChanged(get, onChange);
      const offChoices = followStore(container, songVersionControllerProvider, check);
      const offPlayer = followStore(container, appPlayerControllerProvider, check);
      return () => {
        offChoices();
        offPlayer();
      };
    };
    return { get, subscribe };
  });
}

export function useEffectiveSong(song: SongSummary): SongSummary {
  return useSongWatch(effectiveSongProvider(useContainer(), song));
}
