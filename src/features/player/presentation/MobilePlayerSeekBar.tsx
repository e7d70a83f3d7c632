import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { dragEnded, dragMoved, effectiveDuration, elapsedAt, playbackTime, sliderValue, type SeekDrag } from './seekBarModel.ts';
import './mobilePlayerSeekBar.css';

export interface MobilePlayerSeekBarProps {
  /** The recording shown; a drag is reported only on the recording it started on. */
  readonly playbackId: string;
  /** The accessible name of the slider (the song title). */
  readonly label: string;
  /** Seconds. */
  readonly position: number;
  readonly duration: number;
  /** Absent: the bar cannot seek. */
  readonly onSeek?: (fraction: number) => void;
}

/** Elapsed time, a slider and the duration; a drag seeks once, when the finger lifts. */
export function MobilePlayerSeekBar({ playbackId, label, position, duration, onSeek }: MobilePlayerSeekBarProps) {
  const shownDuration = effectiveDuration(duration);
  const enabled = shownDuration > 0 && onSeek !== undefined;
  const [drag, setDrag] = useState<SeekDrag | null>(null);
  // A drag is dropped when another recording is shown or the bar can no longer seek.
  const held = enabled && drag !== null && drag.owner === playbackId ? drag : null;
  const value = held ? held.value : sliderValue(position, shownDuration);
  const elapsed = playbackTime(elapsedAt(value, shownDuration));
  const total = playbackTime(shownDuration);

  const input = useRef<HTMLInputElement>(null);
  // The recording the finger went down on; kept apart from the drawn value, since "change" may follow
  // "input" before the value is drawn.
  const owner = useRef<string | null>(null);
  const latest = useRef({ playbackId, onSeek, enabled });
  latest.current = { playbackId, onSeek, enabled };
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // "change" comes when the finger lifts (or a key is let go); "input" comes while it moves.
    const commit = () => {
      const { playbackId: shown, onSeek: seek, enabled: canSeek } = latest.current;
      const fraction = dragEnded({ owner: owner.current ?? shown, value: Number(element.value) }, shown);
      owner.current = null;
      setDrag(null);
      if (fraction !== null && canSeek) seek?.(fraction);
    };
    element.addEventListener('change', commit);
    return () => element.removeEventListener('change', commit);
  }, []);
  const start = () => {
    owner.current ??= playbackId;
  };

  return (
    <div className="kv-seek-bar">
      <span className="kv-seek-bar__time">{elapsed}</span>
      <input
        ref={input}
        type="range"
        className="kv-seek-bar__slider"
        data-key="mobile-mini-player-seek"
        min={0}
        max={1}
        step="any"
        value={value}
        disabled={!enabled}
        aria-label={label}
        aria-valuetext={`${elapsed} / ${total}`}
        style={{ '--kv-seek-progress': `${value * 100}%` } as CSSProperties}
        onPointerDown={() => {
          if (!enabled) return;
          owner.current = playbackId;
          setDrag({ owner: playbackId, value });
        }}
        onChange={(event) => {
          start();
          const next = Number(event.currentTarget.value);
          setDrag((current) => dragMoved(current ?? { owner: owner.current!, value: next }, playbackId, next));
        }}
      />
      <span className="kv-seek-bar__time">{total}</span>
    </div>
  );
}
