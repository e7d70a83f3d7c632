/*
 * Wraps a cover so that a horizontal drag switches the song's active version. Pointer down opens a
 * drag record, moves add distance and timed samples to it, and release turns both into a step and
 * selects the version found there. The record lives in a ref, so a drag causes no renders by
 * itself.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { useEffectiveSong } from '../application/effectiveSongProvider.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { releaseVelocity, swipeStep, wrappedIndex, type SwipeSample } from './songVersionSwipe.ts';
import { useSelectSongVersion } from './useSelectSongVersion.ts';
import './songVersionControls.css';

/** A cover that a horizontal swipe turns to the next or the previous version. */
export function SongVersionArtwork({ song, children }: { song: SongSummary; children: ReactNode }) {
  const effective = useEffectiveSong(song);
  const select = useSelectSongVersion();
  // Null while no drag is under way. One pointer owns the drag until it is released or cancelled;
  // events of a second finger are ignored.
  const drag = useRef<{ pointer: number; distance: number; lastX: number; samples: SwipeSample[] } | null>(null);
  // Stands after the hooks, which must run on every render in the same order.
  if (song.versions.length < 2 || effective.versions.length < 2) return <>{children}</>;

  const start = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    // With capture, moves and the release still arrive here when the pointer leaves the cover. The
    // optional call skips it where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const at = performance.now();
    drag.current = { pointer: event.pointerId, distance: 0, lastX: event.clientX, samples: [{ at, x: event.clientX }] };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    current.distance += event.clientX - current.lastX;
    current.lastX = event.clientX;
    current.samples.push({ at: performance.now(), x: event.clientX });
  };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    // A step of 0 means the drag does not count as a swipe, and the version stays.
    const step = swipeStep(current.distance, releaseVelocity(current.samples, performance.now()));
    if (step === 0) return;
    // An active id that is not in the list gives -1, which is then treated as the first version,
    // index 0.
    const index = effective.versions.findIndex((version) => version.id === effective.activeVersionId);
    const target = effective.versions[wrappedIndex(Math.max(index, 0), step, effective.versions.length)]!;
    select(effective, target.id);
  };
  const cancel = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === event.pointerId) drag.current = null;
  };
  return (
    <div
      className="kv-version-artwork"
      data-key={`song-${song.id}-version-artwork`}
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={cancel}
    >
      {children}
    </div>
  );
}
