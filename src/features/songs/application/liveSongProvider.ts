/*
 * Gives views a song that keeps up with its versions while they are being made. Reads start from
 * the cached detail, or the listed record until there is one, and pass through the effective song;
 * the subscription listens to both sources and reports a change when the resulting object differs.
 */
import { QueryObserver } from '@tanstack/react-query';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { useContainer } from '#core/providers/containerContext.tsx';
import { songDetailProvider } from '../data/songDetailProvider.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { effectiveSongProvider } from './effectiveSongProvider.ts';
import { onlyWhenChanged, useSongWatch, watchCache, type SongWatch } from './songWatch.ts';

/**
 * Shared by all callers, so the same record object gets the same watch back and React does not
 * resubscribe on each render.
 */
const cached = watchCache();

/**
 * `effectiveSongProvider` of the freshest copy: while a song's versions are still being made, its detail
 * (followed every 12 s) takes the place of the listed record as soon as it has loaded.
 */
export function liveSongProvider(container: AppContainer, song: SongSummary): SongWatch {
  if (!song.versionsPending) return effectiveSongProvider(container, song);
  return cached(container, song, () => {
    const detail = songDetailProvider(container, song.id);
    const base = () => container.queryClient.getQueryData(detail.queryKey) ?? song;
    const get = () => effectiveSongProvider(container, base()).get();
    const subscribe = (onChange: () => void) => {
      const check = onlyWhenChanged(get, onChange);
      let watchedBase = base();
      let offEffective = effectiveSongProvider(container, watchedBase).subscribe(check);
      const observer = new QueryObserver(container.queryClient, detail);
      const offDetail = observer.subscribe(() => {
        // A newly loaded detail is another object, so the effective watch must move to it;
        // otherwise later changes would be heard for the old base.
        if (base() !== watchedBase) {
          offEffective();
          watchedBase = base();
          offEffective = effectiveSongProvider(container, watchedBase).subscribe(check);
        }
        check();
      });
      return () => {
        offDetail();
        offEffective();
      };
    };
    return { get, subscribe };
  });
}

export function useLiveSong(song: SongSummary): SongSummary {
  return useSongWatch(liveSongProvider(useContainer(), song));
}
