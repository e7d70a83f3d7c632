/*
 * Shows the featured song together with the controls that play it. The block reads the player
 * through one selection and first asks whether the player holds this same recording. If so, the
 * position, duration and play state come from the player; if not, the block shows the song's own
 * duration at position 0. Nothing is changed here: presses and slider moves go out through the
 * callbacks, and the result comes back as new player state.
 */
import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { textSize } from '#core/theme/appTheme.ts';
import { GlassPanel } from '#core/widgets/glass/GlassPanel.tsx';
import type { AppPlayerState } from '../../player/application/appPlayerState.ts';
import { resolvePlaybackDuration } from '../../player/application/resolvePlaybackDuration.ts';
import { usePlayerSelection } from '../../player/presentation/usePlayerSelection.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { SongActionsMenu, type SongActionsMenuProps } from './SongActionsMenu.tsx';
import { SongVersionSelector } from './SongVersionSelector.tsx';
import { PauseIcon } from '#core/widgets/icons/PauseIcon.tsx';
import { PlayIcon } from '#core/widgets/icons/PlayIcon.tsx';
import { SkipBackIcon } from '#core/widgets/icons/SkipBackIcon.tsx';
import { SkipForwardIcon } from '#core/widgets/icons/SkipForwardIcon.tsx';
import { zibDuration } from './zibDuration.ts';
import './zibFeaturedPlayback.css';

/**
 * The optional callbacks also steer the display: a round button without its callback is disabled,
 * and the unlock button is rendered only when onUnlock is given.
 */
export interface ZibFeaturedPlaybackProps {
  readonly song: SongSummary;
  readonly menu: SongActionsMenuProps;
  readonly compact: boolean;
  readonly onToggle?: () => void;
  readonly onPrevious?: () => void;
  readonly onNext?: () => void;
  readonly onUnlock?: () => void;
  /**
   * Gets a share of the duration from 0 to 1, not seconds. React fires the slider's change event
   * while the thumb is dragged, so one drag can call this many times.
   */
  readonly onSeek: (fraction: number) => void;
}

interface FeaturedPlayer {
  readonly current: boolean;
  readonly duration: number;
  readonly playing: boolean;
  readonly position: number;
}

/**
 * Compares by value because featuredPlayer builds a new object on each call, so comparing
 * references would report a change even when all four values are equal.
 */
const samePlayer = (a: FeaturedPlayer, b: FeaturedPlayer) =>
  a.current === b.current && a.duration === b.duration && a.playing === b.playing && a.position === b.position;

/** The four values of the player the block shows. */
function featuredPlayer(state: AppPlayerState, song: SongSummary): FeaturedPlayer {
  return {
    current: state.song !== null && state.song.isSameRecordingAs(song),
    duration: state.duration,
    playing: state.playing,
    position: state.position,
  };
}

/** The play progress: 0..1 of the duration, 0 for a duration under a millisecond. */
export function featuredProgress(positionSeconds: number, durationSeconds: number): number {
  // Seconds become milliseconds here, so a duration of 0.0005 gives 0.5 and counts as no duration.
  const durationMs = durationSeconds * 1000;
  // The negated test also catches NaN, which `durationMs < 1` would let through to the division.
  if (!(durationMs >= 1)) return 0;
  // Position 30 of 120 gives 0.25. A position past the end, such as 130 of 120, is held at 1, so
  // the slider value and its CSS percentage stay in range.
  return Math.min(Math.max((positionSeconds * 1000) / durationMs, 0), 1);
}

/**
 * Without onPress the button stays visible but disabled. The radius of half the size makes the
 * panel a circle. The icon is 33 px only above size 50: the play button at 56 gets it, while the
 * compact one at 50 and the side buttons at 46 get 25.
 */
function RoundButton({ label, size, onPress, children }: { label: string; size: number; onPress?: () => void; children: ReactNode }) {
  return (
    <GlassPanel radius={size / 2} blur={12} className="kv-featured__round" style={{ width: size, height: size }}>
      <button
        type="button"
        className="kv-featured__round-control kv-ink"
        aria-label={label}
        title={label}
        disabled={!onPress}
        onClick={onPress}
        style={{ fontSize: size > 50 ? 33 : 25 }}
      >
        {children}
      </button>
    </GlassPanel>
  );
}

/** The player block of the featured song: title, versions, the seek slider and the three round buttons. */
export function ZibFeaturedPlayback({ song, menu, compact, onToggle, onPrevious, onNext, onUnlock, onSeek }: ZibFeaturedPlaybackProps) {
  const tr = useTr();
  const player = usePlayerSelection((state) => featuredPlayer(state, song), samePlayer);
  // The player's duration counts only for this recording; while another one is loaded it would
  // describe the wrong song.
  const duration = player.current ? resolvePlaybackDuration(player.duration, song.duration) : song.duration;
  // A song that is not in the player starts at 0, which also puts the slider at its start.
  const position = player.current ? player.position : 0;
  const progress = featuredProgress(position, duration);
  // Blank parts are dropped before joining, so a song with a genre but no vocal type shows the
  // genre alone, without a dangling separator.
  const meta = song.audioAvailable
    ? [song.genre, song.vocalType]
        .filter((part) => part.trim() !== '')
        .map(tr)
        .join(' · ')
    : tr(song.statusLabel);
  // Both conditions are needed: while another recording plays, this block must still offer play,
  // not pause. The label and the icon both follow this value.
  const pausing = player.current && player.playing;
  const playLabel = tr(pausing ? 'Пауза' : 'Слушать');
  return (
    <div className="kv-featured" data-key="zib-featured-playback" data-compact={compact}>
      <div className="kv-featured__head">
        <span className="kv-featured__spacer" />
        <div className="kv-featured__titles">
          <div className="kv-featured__title" style={{ fontSize: textSize(compact ? 20 : 23) }}>
            {song.title}
          </div>
          <div className="kv-featured__meta">{meta}</div>
        </div>
        <GlassPanel radius={21} blur={12} className="kv-featured__menu">
          <SongActionsMenu {...menu} />
        </GlassPanel>
      </div>
      {song.versions.length >= 2 ? (
        <div className="kv-featured__versions">
          <SongVersionSelector song={song} compact />
        </div>
      ) : null}
      {onUnlock ? (
        <button type="button" className="kv-featured__unlock kv-ink" onClick={onUnlock}>
          {tr('Открыть полную версию')}
        </button>
      ) : null}
      <input
        type="range"
        className="kv-featured__slider"
        data-key="zib-featured-seek"
        min={0}
        max={1}
        step="any"
        value={progress}
        disabled={!song.audioAvailable}
        aria-label={song.title}
        aria-valuetext={zibDuration(Math.round(duration * 1000 * progress) / 1000)}
        style={{ '--kv-progress': `${progress * 100}%` } as React.CSSProperties}
        onChange={(event) => onSeek(Number(event.currentTarget.value))}
      />
      <div className="kv-featured__times">
        <span>{zibDuration(position)}</span>
        <span>{zibDuration(duration)}</span>
      </div>
      <div className="kv-featured__buttons">
        <RoundButton label={tr('Предыдущая песня')} size={46} onPress={onPrevious}>
          <SkipBackIcon />
        </RoundButton>
        <RoundButton label={playLabel} size={compact ? 50 : 56} onPress={onToggle}>
          {pausing ? <PauseIcon /> : <PlayIcon />}
        </RoundButton>
        <RoundButton label={tr('Следующая песня')} size={46} onPress={onNext}>
          <SkipForwardIcon />
        </RoundButton>
      </div>
    </div>
  );
}
