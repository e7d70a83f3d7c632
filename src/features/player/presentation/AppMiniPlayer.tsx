/*
 * Draws the phone mini player from its props and reports presses through callbacks, while its seek
 * bar reads the live position from the player itself. The bar sits in its own component, so the
 * selection of position and duration is made there and not in the row of buttons. playbackOf
 * reduces the player state to what the bar needs, and gives zeros when the player holds another
 * recording. Seeking is offered only for the recording the player holds, and that is checked again
 * at the moment of the seek.
 */
import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { GlassPanel } from '#core/widgets/glass/GlassPanel.tsx';
import { AutoMarqueeText } from '#core/widgets/marquee/AutoMarqueeText.tsx';
import { SongArtwork } from '#core/widgets/song/SongArtwork.tsx';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import { appPlayerControllerProvider } from '../application/appPlayerControllerProvider.ts';
import type { AppPlayerState } from '../application/appPlayerState.ts';
import { useProvider } from '#core/providers/containerContext.tsx';
import { MobilePlayerSeekBar } from './MobilePlayerSeekBar.tsx';
import { CrossIcon } from '#core/widgets/icons/CrossIcon.tsx';
import { PauseIcon } from '#core/widgets/icons/PauseIcon.tsx';
import { PlayIcon } from '#core/widgets/icons/PlayIcon.tsx';
import { SkipBackIcon } from '#core/widgets/icons/SkipBackIcon.tsx';
import { SkipForwardIcon } from '#core/widgets/icons/SkipForwardIcon.tsx';
import { usePlayerSelection } from './usePlayerSelection.ts';
import './appMiniPlayer.css';

export interface AppMiniPlayerProps {
  readonly song: SongSummary;
  readonly playing: boolean;
  readonly onToggle: () => void;
  /**
   * The fraction is a share of the song's length, not a time in seconds.
   */
  readonly onSeek: (fraction: number) => void;
  /** Absent: the button is disabled. */
  readonly onPrevious?: () => void;
  readonly onNext?: () => void;
  readonly onClose: () => void;
  readonly onOpen: () => void;
}

/**
 * A missing onPress both disables the button and leaves it without a handler, so callers switch a
 * button off by passing nothing.
 */
function MiniButton({ label, onPress, dataKey, children }: { label: string; onPress?: () => void; dataKey?: string; children: ReactNode }) {
  return (
    <button
      type="button"
      className="kv-mini-player__button kv-ink"
      aria-label={label}
      title={label}
      data-key={dataKey}
      disabled={!onPress}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** "Версия 2 · Поп": the version (when the song has versions) and the genre, translated, empty parts left out. */
export function miniPlayerMeta(song: SongSummary, tr: (text: string) => string): string {
  // The number is put in before translation, so tr receives the whole phrase, such as "Версия 2",
  // and not a bare word.
  const version = song.selectedVersion ? `Версия ${song.selectedVersion.number}` : '';
  // Blank parts skip tr, and the later filter also drops a part whose translation is empty. Either
  // way no stray separator remains: version 2 without a genre gives just the version.
  return [version, song.genre]
    .map((part) => (part.trim() === '' ? '' : tr(part)))
    .filter((part) => part !== '')
    .join(' · ');
}

/** The phone mini player: cover, title and version, previous, play or pause, next, close, and the seek bar. */
export function AppMiniPlayer({ song, playing, onToggle, onSeek, onPrevious, onNext, onClose, onOpen }: AppMiniPlayerProps) {
  const tr = useTr();
  return (
    <GlassPanel radius={22} blur={18} className="kv-mini-player" data-key="mobile-mini-player">
      <div className="kv-mini-player__row">
        <button type="button" className="kv-mini-player__open kv-ink" onClick={onOpen}>
          <SongArtwork seed={song.id} size={37} coverUrl={song.coverUrl} />
          <span className="kv-mini-player__titles">
            <AutoMarqueeText text={song.title} scroll={playing} gap={34} speed={20} pauseMs={1200} className="kv-mini-player__title" />
            <span className="kv-mini-player__meta">{miniPlayerMeta(song, tr)}</span>
          </span>
        </button>
        <MiniButton label={tr('Предыдущая песня')} onPress={onPrevious}>
          <SkipBackIcon />
        </MiniButton>
        <MiniButton label={tr(playing ? 'Пауза' : 'Слушать')} onPress={onToggle} dataKey="mobile-mini-player-toggle">
          {playing ? <PauseIcon /> : <PlayIcon />}
        </MiniButton>
        <MiniButton label={tr('Следующая песня')} onPress={onNext}>
          <SkipForwardIcon />
        </MiniButton>
        <MiniButton label={tr('Выключить и скрыть')} onPress={onClose}>
          <CrossIcon />
        </MiniButton>
      </div>
      <MobileMiniPlayerPlayback song={song} onSeek={onSeek} />
    </GlassPanel>
  );
}

/**
 * The part of the player state the bar depends on; same tells whether the player holds the
 * recording shown.
 */
interface Playback {
  readonly same: boolean;
  readonly position: number;
  readonly duration: number;
}

/**
 * playbackOf builds a new object on every call, so comparing references would report a change each
 * time; the fields are compared instead.
 */
const samePlayback = (a: Playback, b: Playback) => a.same === b.same && a.position === b.position && a.duration === b.duration;

function playbackOf(state: AppPlayerState, song: SongSummary): Playback {
  const same = state.song !== null && state.song.isSameRecordingAs(song);
  // The zeros keep the result equal from tick to tick while another recording plays, so its moving
  // position does not count as a change here.
  return same ? { same, position: state.position, duration: state.duration } : { same, position: 0, duration: 0 };
}

/** The seek bar of the song shown: the player's position while it is the recording that plays. */
function MobileMiniPlayerPlayback({ song, onSeek }: { song: SongSummary; onSeek: (fraction: number) => void }) {
  // The controller itself is needed besides the selection, because seek reads its state at the
  // time of the call and not at render.
  const player = useProvider(appPlayerControllerProvider);
  const playback = usePlayerSelection((state) => playbackOf(state, song), samePlayback);
  // While the player reports no length, the song's own is used: a reported 0 with a song of 120
  // gives 120. For another recording the duration is 0, whatever the song's own length.
  const duration = playback.same ? (playback.duration > 0 ? playback.duration : song.duration) : 0;
  const seek = (fraction: number) => {
    // The player may have moved on since the bar was drawn.
    const current = player.state.song;
    // Without this check a late seek would be passed on with a fraction meant for a recording the
    // player has already left.
    if (current && current.isSameRecordingAs(song)) onSeek(fraction);
  };
  // onSeek is left undefined when the player holds another recording or the song's audio is
  // unavailable, and the bar then cannot seek.
  return (
    <MobilePlayerSeekBar
      playbackId={song.playbackId}
      label={song.title}
      position={playback.position}
      duration={duration}
      onSeek={playback.same && song.audioAvailable ? seek : undefined}
    />
  );
}
