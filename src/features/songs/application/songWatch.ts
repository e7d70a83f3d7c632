import { useSyncExternalStore } from 'react';
import type { AppContainer } from '#core/providers/appContainer.ts';
import type { Provider } from '#core/providers/provider.ts';
import type { Store } from '#core/providers/store.ts';
import type { SongSummary } from '../domain/songSummary.ts';

/** A song that can change while it is watched; `get` answers the same object until it really changes. */
export interface SongWatch {
  readonly get: () => SongSummary;
  /** Told only when `get` would answer another object. */
  readonly subscribe: (onChange: () => void) => () => void;
}

export function useSongWatch(watch: SongWatch): SongSummary {
  return useSyncExternalStore(watch.subscribe, watch.get);
}

/** Listens to the store a provider holds now, and to the next one after each invalidation. */
export function followStore<S>(container: AppContainer, provider: Provider<Store<S>>, onChange: () => void): () => void {
  let offStore = container.read(provider).subscribe(onChange);
  const offInvalidate = container.onInvalidate(provider, () => {
    offStore();
    offStore = container.read(provider).subscribe(onChange);
    onChange();
  });
  return () => {
    offInvalidate();
    offStore();
  };
}

/** Per container and per record object: records have no equality, so each object is its own key. */
export function watchCache(): (container: AppContainer, song: SongSummary, make: () => SongWatch) => SongWatch {
  const byContainer = new WeakMap<AppContainer, WeakMap<SongSummary, SongWatch>>();
  return (container, song, make) => {
    let bySong = byContainer.get(container);
    if (!bySong) byContainer.set(container, (bySong = new WeakMap()));
    let watch = bySong.get(song);
    if (!watch) bySong.set(song, (watch = make()));
    return watch;
  };
}

/** A listener that tells `onChange` only when `get` answers another object than it last saw. */
export function onlyWhenChanged(get: () => SongSummary, onChange: () => void): () => void {
  let shown = get();
  return () => {
    const next = get();
    if (next === shown) return;
    shown = next;
    onChange();
  };
}
