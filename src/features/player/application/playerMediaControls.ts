import type { MediaPlaybackState, MediaServicePort } from '#platform/media-service/port.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import type { PlaybackMediaItem } from '../domain/playbackMediaItem.ts';
import type { AppPlayerState } from './appPlayerState.ts';

/** The player operations the system's buttons call. */
export interface MediaControlledPlayer {
  toggle(song: SongSummary): Promise<void>;
  pauseCurrent(): Promise<void>;
  playNext(): Promise<void>;
  playPrevious(): Promise<void>;
  seek(song: SongSummary, fraction: number): Promise<void>;
}

/** The system moves the shown position on by itself; a report that differs by more than this is sent again. */
const positionDriftSeconds = 1.5;

const ignore = (run: () => Promise<void>) => void run().catch(() => {});
const keptArtworks = 8;

/**
 * Keeps the system's media controls (the notification, the lock screen, the browser's media session) in step
 * with the player: the entry that plays, whether it plays, where it stands, and the buttons' actions.
 */
export class PlayerMediaControls {
  private readonly media: MediaServicePort;
  private readonly player: MediaControlledPlayer;
  private readonly artwork: (uri: string) => Promise<Uint8Array>;
  private state: AppPlayerState | null = null;
  private shownItem: string | null = null;
  private sent: (MediaPlaybackState & { readonly at: number }) | null = null;
  /** The artwork of the latest covers shown: a song played again is not fetched again. */
  private readonly artworks = new Map<string, Promise<Uint8Array>>();

  constructor(media: MediaServicePort, player: MediaControlledPlayer, artwork: (uri: string) => Promise<Uint8Array>) {
    this.media = media;
    this.player = player;
    this.artwork = artwork;
    media.setHandlers({
      play: () => {
        const song = this.state?.song;
        if (song && !this.state?.playing) ignore(() => this.player.toggle(song));
      },
      pause: () => ignore(() => this.player.pauseCurrent()),
      previous: () => ignore(() => this.player.playPrevious()),
      next: () => ignore(() => this.player.playNext()),
      seekTo: (position) => {
        const state = this.state;
        if (state?.song && state.duration > 0) ignore(() => this.player.seek(state.song!, position / state.duration));
      },
      stop: () => ignore(() => this.player.pauseCurrent()),
    });
  }

  /** Follows a published state; `item` is the current entry's media item. */
  follow(state: AppPlayerState, item: PlaybackMediaItem | null): void {
    this.state = state;
    if (!state.song || !item) {
      if (this.shownItem === null) return;
      this.shownItem = null;
      this.sent = null;
      void this.media.setNowPlaying(null);
      return;
    }
    if (item.id !== this.shownItem) {
      this.shownItem = item.id;
      this.sent = null;
      const shown = state.duration > 0 ? item.copyWith({ duration: state.duration }) : item;
      void this.media.setNowPlaying(shown, shown.artUri ? () => this.artworkOf(shown.artUri!) : undefined);
    }
    const next: MediaPlaybackState = {
      playing: state.playing,
      position: state.position,
      duration: state.duration > 0 ? state.duration : null,
      canSkipPrevious: state.queueIndex > 0,
      canSkipNext: state.queueIndex >= 0 && state.queueIndex + 1 < state.queue.length,
    };
    if (!this.changed(next)) return;
    this.sent = { ...next, at: Date.now() };
    void this.media.setPlaybackState(next);
  }

  private artworkOf(uri: string): Promise<Uint8Array> {
    const known = this.artworks.get(uri);
    if (known) return known;
    const loading = this.artwork(uri);
    this.artworks.set(uri, loading);
    // A failed fetch is asked again next time; only the latest few covers are kept.
    loading.catch(() => this.artworks.delete(uri));
    for (const old of this.artworks.keys()) {
      if (this.artworks.size <= keptArtworks) break;
      this.artworks.delete(old);
    }
    return loading;
  }

  dispose(): void {
    this.media.setHandlers(null);
    this.artworks.clear();
    if (this.shownItem !== null) void this.media.setNowPlaying(null);
    this.shownItem = null;
  }

  private changed(next: MediaPlaybackState): boolean {
    const sent = this.sent;
    if (!sent) return true;
    if (
      sent.playing !== next.playing ||
      sent.duration !== next.duration ||
      sent.canSkipPrevious !== next.canSkipPrevious ||
      sent.canSkipNext !== next.canSkipNext
    )
      return true;
    const expected = sent.position + (sent.playing ? (Date.now() - sent.at) / 1000 : 0);
    return Math.abs(expected - next.position) > positionDriftSeconds;
  }
}
